// Audio-thread module; replaced by the pitch-correction processor.
export {};
