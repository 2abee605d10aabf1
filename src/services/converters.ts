// Media crosses the service boundary as base64 text; these turn it into local data and back.

/** Decodes standard base64 into a local object address of the given media type; the caller revokes it. */
export function base64ToObjectUrl(base64: string, mediaType = 'audio/wav'): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: mediaType }));
}

/** Reads a blob or file as standard base64 text (empty data gives empty text). */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      // The media type may hold commas ("video/webm;codecs=vp9,opus"); base64 never does.
      const comma = dataUrl.lastIndexOf(',');
      resolve(comma === -1 ? '' : dataUrl.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(blob);
  });
}
