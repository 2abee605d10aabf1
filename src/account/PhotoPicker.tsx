import { Upload } from 'lucide-react';
import type { ChangeEvent } from 'react';

export interface PhotoPickerProps {
  onFile: (file: File | undefined) => void;
}

/** "Upload photo": a picker of one image file. */
export function PhotoPicker({ onFile }: PhotoPickerProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    onFile(event.target.files?.[0]);
    // Clearing the field lets the same file be chosen again after a refusal.
    event.target.value = '';
  };
  return (
    <label className="photo-picker">
      <Upload size={14} aria-hidden />
      <span>Upload photo</span>
      <input type="file" accept="image/*" onChange={onChange} />
    </label>
  );
}
