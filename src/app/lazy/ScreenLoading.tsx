import { Loader2 } from 'lucide-react';
import './lazyScreen.css';

export interface ScreenLoadingProps {
  /** The screen's own name, as its tab or page calls it. */
  label: string;
}

/** Shown while a screen's code is on its way; says which screen so a slow line is not a blank. */
export function ScreenLoading({ label }: ScreenLoadingProps) {
  return (
    <div className="screen-loading" role="status" aria-busy="true">
      <Loader2 size={20} className="spin" aria-hidden="true" />
      <span>Loading {label}…</span>
    </div>
  );
}
