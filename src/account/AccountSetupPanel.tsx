import { useAuth0 } from '@auth0/auth0-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { UserUpdate } from '../shared/actionTypes';
import { ONBOARDING_KEY, readOnboardingFinished } from '../shared/profileStorage';
import { apiGetMe, apiLogin, apiRegister, apiUpdateMe, hasToken } from '../services';
import type { UserProfile } from '../types';
import { DEFAULT_AVATAR, takeOverProfile, wizardHandle } from './profileRules';
import { SetupWizard, type WizardResult } from './setup/SetupWizard';
import { SignInFace, type FormMode } from './setup/SignInFace';
import { useIdentityExchange } from './setup/useIdentityExchange';
import { useLatest } from './setup/useLatest';
import './AccountSetupPanel.css';
import { errorMessage } from '../shared/errorMessage';

export interface AccountSetupPanelProps {
  currentUserEmail: string;
  onUserUpdate: UserUpdate;
  onboardingFinished: boolean;
  onOnboardingFinishedChange: (finished: boolean) => void;
  /**
   * A sign-out is waiting for the provider's redirect: the provider still reports the user, but
   * its ID token must not buy a new service session for the user who just left.
   */
  signingOut?: boolean;
}

function startingProfile(email: string): UserProfile {
  return {
    email: email || '',
    name: 'Independent Producer',
    avatar: DEFAULT_AVATAR,
    handle: '@loop_architect',
    styleAlign: 'Moody Cyberpunk Synthwave',
    bio: '',
    tracksComposed: 0,
    presetsSaved: 0,
  };
}

/**
 * The producer tag chosen in the wizard goes to the service too: otherwise the profile page,
 * the releases and the next sign-in would all bring back the identity provider's name.
 */
async function keepTagOnService({ name, handle, avatar, styleAlign }: UserProfile): Promise<void> {
  try {
    await apiUpdateMe({ name, handle, avatar, styleAlign });
  } catch (error) {
    // The studio opens with the tag kept locally; the profile page can save it again.
    console.warn('Could not store the producer tag on the service', error);
  }
}

function storeOnboardingDone(): void {
  try {
    localStorage.setItem(ONBOARDING_KEY, 'true');
  } catch (error) {
    // The studio still opens for this session; the wizard will simply run again next time.
    console.warn('Could not store the finished setup', error);
  }
}

/** Connects an identity-provider user with the service, then runs the three-step artist setup. */
export function AccountSetupPanel({
  currentUserEmail,
  onUserUpdate,
  onOnboardingFinishedChange,
  signingOut = false,
}: AccountSetupPanelProps) {
  const { loginWithRedirect } = useAuth0();
  const [signedIn, setSignedIn] = useState(false);
  const [formMode, setFormMode] = useState<FormMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState('');
  const [profile, setProfile] = useState<UserProfile>(() => startingProfile(currentUserEmail));
  // Kept beside the state so a second sign-in builds on the first without waiting for a render.
  const profileRef = useRef(profile);
  // Only a style the service kept from the producer's own choice is theirs to keep: the
  // panel's starting value is no choice at all.
  const [storedStyle, setStoredStyle] = useState<string | undefined>(undefined);
  const handlers = useLatest({ onUserUpdate, onOnboardingFinishedChange });

  const updateProfile = (next: UserProfile) => {
    profileRef.current = next;
    setProfile(next);
  };

  const takeOver = (answer: UserProfile) => {
    const next = takeOverProfile(profileRef.current, answer);
    const style: unknown = answer?.styleAlign;
    setStoredStyle(typeof style === 'string' && style.trim() ? style : undefined);
    updateProfile(next);
    setSignedIn(true);
    handlers.current.onUserUpdate(next);
  };
  const takeOverRef = useLatest(takeOver);

  const exchanging = useIdentityExchange({
    onSignedIn: (answer) => takeOver(answer),
    onFailure: setFormError,
    paused: signingOut,
  });

  const mountChecked = useRef(false);
  useEffect(() => {
    if (mountChecked.current) return;
    mountChecked.current = true;
    if (hasToken()) {
      apiGetMe().then(
        (answer) => takeOverRef.current(answer),
        // A stale token has been removed by the client; the log-in face stays.
        () => undefined,
      );
    }
    handlers.current.onOnboardingFinishedChange(readOnboardingFinished());
  }, [handlers, takeOverRef]);

  const submitCredentials = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!email.includes('@')) {
      setFormError('Please input a valid email address.');
      return;
    }
    if (password.length < 6) {
      setFormError('Password must be at least 6 characters.');
      return;
    }
    setSubmitting(true);
    setFormError('');
    try {
      const answer =
        formMode === 'login' ? await apiLogin(email, password) : await apiRegister(email, password);
      takeOver(answer);
    } catch (error) {
      setFormError(errorMessage(error, 'Authentication failed. Please try again.'));
    } finally {
      setSubmitting(false);
    }
  };

  const socialSignIn = (connection: string) => {
    setFormError('');
    loginWithRedirect({ authorizationParams: { connection } }).catch((error: unknown) => {
      setFormError(errorMessage(error, 'Social login failed.'));
    });
  };

  const completeSetup = ({ displayName, handle, styleAlign }: WizardResult) => {
    const current = profileRef.current;
    const next: UserProfile = {
      ...current,
      name: displayName.trim() || current.name,
      handle: wizardHandle(handle, current.handle),
      styleAlign: styleAlign ?? current.styleAlign,
    };
    updateProfile(next);
    storeOnboardingDone();
    void keepTagOnService(next);
    handlers.current.onUserUpdate(next);
    handlers.current.onOnboardingFinishedChange(true);
  };

  if (!signedIn) {
    return (
      <SignInFace
        formMode={formMode}
        onFormModeChange={(mode) => {
          setFormMode(mode);
          setFormError('');
        }}
        email={email}
        onEmailChange={setEmail}
        password={password}
        onPasswordChange={setPassword}
        submitting={submitting}
        exchanging={exchanging}
        formError={formError}
        onSubmit={(event) => void submitCredentials(event)}
        onSocial={socialSignIn}
      />
    );
  }
  return (
    <SetupWizard
      avatar={profile.avatar}
      initialStyle={storedStyle}
      onAvatarChange={(avatar) => updateProfile({ ...profileRef.current, avatar })}
      onComplete={completeSetup}
    />
  );
}
