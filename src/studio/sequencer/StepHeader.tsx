import { PATTERN_STEPS } from './trackTables';

export interface StepHeaderProps {
  label: string;
  currentStep: number;
}

/** The grid's first row: the row caption and the step numbers 1 to 16, the playing one lit. */
export function StepHeader({ label, currentStep }: StepHeaderProps) {
  return (
    <div className="seq-grid__row seq-grid__row--header">
      <div className="seq-grid__label">{label}</div>
      {Array.from({ length: PATTERN_STEPS }, (_, step) => (
        <div key={step} className={`seq-grid__step${step === currentStep ? ' is-playing' : ''}`}>
          {step + 1}
        </div>
      ))}
    </div>
  );
}
