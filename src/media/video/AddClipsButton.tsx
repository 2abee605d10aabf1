import type { ReactNode } from 'react';
import type { ClipType } from './timeline';

export interface AddClipsButtonProps {
  type: ClipType;
  icon: ReactNode;
  label: string;
  onFiles: (files: File[], type: ClipType) => void;
}

/** Opens the file picker for pictures or for clips; the picker is cleared so a file can come twice. */
export function AddClipsButton({ type, icon, label, onFiles }: AddClipsButtonProps) {
  return (
    <label className="video-panel__button">
      {icon} {label}
      <input
        type="file"
        accept={`${type}/*`}
        multiple
        hidden
        data-testid={`add-${type}s-input`}
        onChange={(event) => {
          onFiles([...(event.target.files ?? [])], type);
          event.target.value = '';
        }}
      />
    </label>
  );
}
