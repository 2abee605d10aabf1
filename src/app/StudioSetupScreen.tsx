import { AccountSetupPanel } from '../account/AccountSetupPanel';
import { MAKER_CONTACT_EMAIL } from './data/defaultProfile';
import type { UserProfile } from '../types';
import './StudioApp.css';

export interface StudioSetupScreenProps {
  currentUser: UserProfile | null;
  onUserUpdate: (profile: UserProfile | null) => void;
  onboardingFinished: boolean;
  onOnboardingFinishedChange: (finished: boolean) => void;
  /** A sign-out is waiting for the identity provider's redirect. */
  signingOut?: boolean;
}

/** The face of a user signed in to the identity provider who has not finished onboarding. */
export function StudioSetupScreen({
  currentUser,
  onUserUpdate,
  onboardingFinished,
  onOnboardingFinishedChange,
  signingOut = false,
}: StudioSetupScreenProps) {
  return (
    <main className="studio-setup">
      <h1>Sorvella Studio</h1>
      <hr className="studio-setup__rule" />
      <p className="studio-setup__line">AI-Native Music Production</p>
      <AccountSetupPanel
        currentUserEmail={currentUser?.email || MAKER_CONTACT_EMAIL}
        onUserUpdate={onUserUpdate}
        onboardingFinished={onboardingFinished}
        onOnboardingFinishedChange={onOnboardingFinishedChange}
        signingOut={signingOut}
      />
    </main>
  );
}
