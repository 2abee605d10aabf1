/*
 * Holds the editable profile and connects it to the service: state starts from the studio's user,
 * is replaced once by the service's answer, and is sent back on save. The header card, form and
 * rank card receive their values from this state, so an edit shows in the header before it is
 * saved. A successful save passes the merged profile up through `onUserUpdate` and writes a log
 * line; a failed one only sets the error text.
 */
import { useEffect, useState, type FormEvent } from 'react';
import type { AddLog, UserUpdate } from '../shared/actionTypes';
import { ONBOARDING_KEY } from '../shared/profileStorage';
import { apiGetMe, apiUpdateMe } from '../services';
import type { UserProfile } from '../types';
import { checkAvatarPhoto, DEFAULT_AVATAR } from './profileRules';
import { ProducerRankCard } from './profile/ProducerRankCard';
import { ProfileForm, type ProfileFields } from './profile/ProfileForm';
import { ProfileHeaderCard } from './profile/ProfileHeaderCard';
import { readAsDataUrl } from './readImageFile';
import './AccountSetupPanel.css';
import './ProducerProfile.css';
import { errorMessage } from '../shared/errorMessage';

export interface ProducerProfileProps {
  currentUser: UserProfile | null;
  onUserUpdate: UserUpdate;
  onboardingFinished: boolean;
  onOnboardingFinishedChange: (finished: boolean) => void;
  addLog: AddLog;
}

const DEFAULT_STYLE = 'Moody Cyberpunk Synthwave';

/**
 * Guards the counters against missing or odd values: undefined, NaN, Infinity and the string "9"
 * all become 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The signed-in producer's identity, rank and counts, saved to the service. */
export function ProducerProfile({
  currentUser,
  onUserUpdate,
  onboardingFinished,
  onOnboardingFinishedChange,
  addLog,
}: ProducerProfileProps) {
  // Runs for the first render only, so a later change of `currentUser` does not reach the fields.
  // An empty style or avatar takes the default, while an empty name or handle stays empty.
  const [fields, setFields] = useState<ProfileFields>(() => ({
    name: currentUser?.name ?? '',
    handle: currentUser?.handle ?? '',
    bio: '',
    styleAlign: currentUser?.styleAlign || DEFAULT_STYLE,
    avatar: currentUser?.avatar || DEFAULT_AVATAR,
  }));
  const [tracksComposed, setTracksComposed] = useState(() => count(currentUser?.tracksComposed));
  const [presetsSaved, setPresetsSaved] = useState(() => count(currentUser?.presetsSaved));
  const [avatarError, setAvatarError] = useState('');
  const [saveError, setSaveError] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup turns it off so that an answer arriving
    // after unmount changes no state.
    let current = true;
    apiGetMe().then(
      (me) => {
        if (!current) return;
        // Replaces all the fields at once, including anything typed while the load was running.
        setFields({
          name: me.name || '',
          handle: me.handle || '',
          bio: me.bio || '',
          styleAlign: me.styleAlign || DEFAULT_STYLE,
          avatar: me.avatar || DEFAULT_AVATAR,
        });
        setTracksComposed(count(me.tracksComposed));
        setPresetsSaved(count(me.presetsSaved));
      },
      // The page keeps the studio's own profile when the service cannot be read.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  // Builds on the newest state rather than on the rendered one, so a photo that finishes loading
  // late changes only the avatar and keeps text typed in the meantime.
  const setField = <K extends keyof ProfileFields>(key: K, value: ProfileFields[K]) =>
    setFields((old) => ({ ...old, [key]: value }));

  const uploadPhoto = async (file: File | undefined) => {
    // Cleared before the empty check, so even a cancelled choice removes the old message.
    setAvatarError('');
    if (!file) return;
    // Type and size are checked before reading, so a refused file is never loaded into memory.
    const check = checkAvatarPhoto(file);
    if (check !== 'ok') {
      setAvatarError(check === 'not-image' ? 'Format unsupported.' : 'Max size 4MB.');
      return;
    }
    try {
      const url = await readAsDataUrl(file);
      if (url) setField('avatar', url);
    } catch {
      // An unreadable file leaves the avatar as it was.
    }
  };

  const saveProfile = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setSaving(true);
    setSaveError('');
    try {
      const { name, handle, bio, avatar, styleAlign } = fields;
      const saved = await apiUpdateMe({ name, handle, bio, avatar, styleAlign });
      setField('handle', saved.handle);
      // Later spreads win: `currentUser` overrides the answer, then the four named fields are set
      // from the answer again. With no current user the answer is passed up whole.
      onUserUpdate({
        ...saved,
        ...currentUser,
        name: saved.name,
        handle: saved.handle,
        avatar: saved.avatar,
        styleAlign: saved.styleAlign,
      });
      addLog({
        agentName: 'Profile',
        role: 'Account',
        avatar: '👤',
        message: `Profile updated - now "${saved.name}" (${saved.handle}).`,
        phase: 'System',
        status: 'completed',
      });
    } catch (error) {
      setSaveError(errorMessage(error, 'Could not save profile.'));
    } finally {
      // Runs after success and failure alike, so the button never stays locked on "Saving...".
      setSaving(false);
    }
  };

  const runWizardAgain = () => {
    try {
      localStorage.removeItem(ONBOARDING_KEY);
    } catch {
      // Nothing stored to remove.
    }
    // Outside the try block, so the wizard is asked for even when storage access throws.
    onOnboardingFinishedChange(false);
  };

  return (
    <div className="profile-page">
      <ProfileHeaderCard
        avatar={fields.avatar}
        name={fields.name}
        handle={fields.handle}
        styleFocus={fields.styleAlign}
        tracksComposed={tracksComposed}
      />
      {onboardingFinished && (
        <section className="profile-card profile-banner">
          <div>
            <h3>Setup complete</h3>
            <p>Your workspace is dialed into your sound. Tweak preferences below anytime.</p>
          </div>
          <button type="button" className="setup-small" onClick={runWizardAgain}>
            Run setup wizard again
          </button>
        </section>
      )}
      <div className="profile-columns">
        <ProfileForm
          fields={fields}
          onFieldChange={setField}
          avatarError={avatarError}
          onChooseEmoji={(emoji) => {
            // A message about a refused photo no longer applies once an emoji is chosen.
            setAvatarError('');
            setField('avatar', emoji);
          }}
          onPhoto={(file) => void uploadPhoto(file)}
          saveError={saveError}
          saving={saving}
          onSubmit={(event) => void saveProfile(event)}
        />
        <div className="profile-side">
          <ProducerRankCard tracksComposed={tracksComposed} presetsSaved={presetsSaved} />
          <section className="profile-card" aria-label="Account">
            <h3>Account</h3>
            <p className="profile-account__line">Signed in</p>
            <p className="profile-account__email">{currentUser?.email ?? ''}</p>
          </section>
        </div>
      </div>
    </div>
  );
}
