/*
 * Draws the fixed palette as a row of toggle buttons that report the picked colour and leave
 * storing it to the parent.
 */
import { COVER_COLORS } from './coverConstants';

export interface SwatchRowProps {
  label: string;
  /**
   * Lowercased before comparing, since the palette is in lower case: '#FF00C8' marks '#ff00c8'. A
   * missing colour or one outside the palette marks none.
   */
  value: string | undefined;
  onPick: (color: string) => void;
}

/** The eight cover colours; the current one is drawn larger. */
export function SwatchRow({ label, value, onPick }: SwatchRowProps) {
  return (
    <div className="cover-swatches" role="group" aria-label={label}>
      {COVER_COLORS.map((color) => (
        <button
          key={color}
          type="button"
          className={`cover-swatch${value?.toLowerCase() === color ? ' is-current' : ''}`}
          style={{ background: color }}
          aria-label={`${label} ${color}`}
          aria-pressed={value?.toLowerCase() === color}
          onClick={() => onPick(color)}
        />
      ))}
    </div>
  );
}
