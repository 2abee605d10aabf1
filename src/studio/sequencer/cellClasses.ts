/** Off cells mark the playing step and the first step of every beat. */
export function offCellClass(step: number, currentStep: number): string {
  if (step === currentStep) return 'is-playing';
  return step % 4 === 0 ? 'is-beat' : '';
}
