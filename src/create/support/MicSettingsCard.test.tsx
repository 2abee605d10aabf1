/*
 * Checks the closing note of the microphone card, which must point to the studio rack for live
 * pitch correction.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { DEFAULT_MIC_SETTINGS } from './micChain';
import { MicSettingsCard } from './MicSettingsCard';

// The change handler does nothing because only the text matters here.
test('the note sends producers to the rack’s live pitch correction instead of denying it exists', () => {
  render(<MicSettingsCard settings={DEFAULT_MIC_SETTINGS} onChange={() => {}} />);
  expect(
    screen.getByText(/Live pitch correction \(autotune\) is in the studio rack/),
  ).toHaveTextContent(
    /Sorvella Studio tab, switch to Pro Tools, and turn it on in the rack's Recorder tab/,
  );
  // queryByText returns null when nothing matches, where getByText would throw.
  expect(screen.queryByText(/isn't built/)).toBeNull();
});
