import './lanes.css';

export interface VerticalSliderProps {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (value: number) => void;
  /** Pixels. */
  height?: number;
}

/**
 * A range input standing upright through the standard writing-mode form (the old
 * vertical appearance is gone from Chromium); minimum at the bottom, maximum at the top,
 * and the arrow keys still move it up and down.
 */
export function VerticalSlider({
  label,
  min,
  max,
  step,
  value,
  onChange,
  height = 80,
}: VerticalSliderProps) {
  return (
    <input
      type="range"
      className="vertical-slider"
      aria-label={label}
      aria-orientation="vertical"
      min={min}
      max={max}
      step={step}
      value={value}
      style={{ height }}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}
