/*
 * Leads a producer through three setup screens and gathers the answers. The state of all screens
 * lives here rather than in them, because each screen is unmounted when the next one appears. The
 * single button at the bottom either moves one step on or, on the last step, hands names and style
 * to the caller. The avatar takes another path: it belongs to the caller and is passed up as soon
 * as it is picked.
 */
import { useState } from 'react';
import { AVATAR_CHOICES, STYLE_BY_FOCUS, checkAvatarPhoto, type SoundFocus } from '../profileRules';
import { readAsDataUrl } from '../readImageFile';
import { AssistLevelStep, type AssistLevel } from './AssistLevelStep';
import { MonikerStep } from './MonikerStep';
import { SoundFocusStep } from './SoundFocusStep';

/**
 * Order matters: index 0 describes step 1, since the list marks the entry where index + 1 equals
 * the step. A further entry also needs its own screen below and a higher limit in advanceSetup.
 */
const STEPS = [
  { title: 'Sound alignment', line: 'Select musical preference' },
  { title: 'AI engineer rate', line: 'Configure assist autonomy' },
  { title: 'Moniker identity', line: 'Set producer tag' },
];

export interface WizardResult {
  displayName: string;
  handle: string;
  /** Absent when the producer left the sound focus as it was: the stored one stays. */
  styleAlign?: string;
}

/** The focus whose style is the stored one, so a second run starts where the first ended. */
function focusOfStyle(style: string | undefined): SoundFocus | null {
  // Looks the table up backwards, from style to focus. A style that matches no entry gives null,
  // and the wizard then starts on Lofi.
  const found = (Object.keys(STYLE_BY_FOCUS) as SoundFocus[]).find(
    (focus) => STYLE_BY_FOCUS[focus] === style,
  );
  return found ?? null;
}

export interface SetupWizardProps {
  avatar: string;
  onAvatarChange: (avatar: string) => void;
  onComplete: (result: WizardResult) => void;
  /** The style the signed-in profile already holds. */
  initialStyle?: string;
  /** A number in [0, 1); the page's own unless a test needs to know the pick. */
  random?: () => number;
}

/** Three steps with no way back; the last one hands its choices to the panel. */
export function SetupWizard({
  avatar,
  onAvatarChange,
  onComplete,
  initialStyle,
  random,
}: SetupWizardProps) {
  const [step, setStep] = useState(1);
  // The function form runs on the first render only, so a later change of initialStyle does not
  // move the selection.
  const [focus, setFocus] = useState<SoundFocus>(() => focusOfStyle(initialStyle) ?? 'Lofi');
  // Separates a deliberate click from the preselected focus. Clicking the focus that is already
  // highlighted counts as a choice too.
  const [focusChosen, setFocusChosen] = useState(false);
  const [assist, setAssist] = useState<AssistLevel>('Balanced');
  const [displayName, setDisplayName] = useState('');
  const [handle, setHandle] = useState('');
  const [avatarError, setAvatarError] = useState('');

  const uploadAvatar = async (file: File | undefined) => {
    // Cleared before anything else, so even a pick without a file removes the previous message.
    setAvatarError('');
    if (!file) return;
    const check = checkAvatarPhoto(file);
    if (check === 'not-image') {
      setAvatarError(
        'Format unsupported. Please select an image file (.png, .jpg, .svg, or .webp).',
      );
      return;
    }
    if (check === 'too-large') {
      setAvatarError('Image is too large. Max size allowed is 4MB.');
      return;
    }
    try {
      const url = await readAsDataUrl(file);
      // An empty result leaves the current avatar in place.
      if (url) onAvatarChange(url);
    } catch {
      setAvatarError('Error reading file.');
    }
  };

  const advanceSetup = () => {
    if (step < 3) {
      setStep(step + 1);
      return;
    }
    // Untouched, the focus shown is the stored one (or the default for a profile without one).
    const keepStored = !focusChosen && !!initialStyle;
    // With a stored style and no click, styleAlign is undefined. With neither, it is the style for
    // Lofi, where focus started. After a click, it is the style of the clicked focus.
    onComplete({ displayName, handle, styleAlign: keepStored ? undefined : STYLE_BY_FOCUS[focus] });
  };

  return (
    <div className="setup-card setup-wizard">
      <header className="setup-wizard__head">
        <p className="setup-wizard__kicker">Setup wizard</p>
        <h2>Artist account setup</h2>
      </header>
      <div className="setup-wizard__body">
        <ol className="setup-steps">
          {STEPS.map(({ title, line }, index) => (
            <li
              key={title}
              className={index + 1 === step ? 'is-current' : ''}
              aria-current={index + 1 === step ? 'step' : undefined}
            >
              <span className="setup-steps__number">{index + 1}</span>
              <span>
                <strong>{title}</strong>
                <small>{line}</small>
              </span>
            </li>
          ))}
        </ol>
        <div className="setup-wizard__main">
          {step === 1 && (
            <SoundFocusStep
              focus={focus}
              onFocusChange={(next) => {
                // Both are set in the same click: the first moves the highlight, the second makes
                // advanceSetup report the style instead of keeping the stored one.
                setFocus(next);
                setFocusChosen(true);
              }}
            />
          )}
          {step === 2 && <AssistLevelStep level={assist} onLevelChange={setAssist} />}
          {step === 3 && (
            <MonikerStep
              avatar={avatar}
              avatarError={avatarError}
              onAvatarChange={(emoji) => {
                // An avatar chosen from the list makes an earlier upload error pointless, so the
                // message goes first.
                setAvatarError('');
                onAvatarChange(emoji);
              }}
              onShuffle={() =>
                onAvatarChange(
                  AVATAR_CHOICES[Math.floor((random ?? Math.random)() * AVATAR_CHOICES.length)],
                )
              }
              onPhoto={(file) => void uploadAvatar(file)}
              displayName={displayName}
              onDisplayNameChange={setDisplayName}
              handle={handle}
              onHandleChange={setHandle}
            />
          )}
          <button type="button" className="setup-primary" onClick={advanceSetup}>
            {step < 3 ? 'Continue' : 'Complete setup & launch studio'}
          </button>
        </div>
      </div>
    </div>
  );
}
