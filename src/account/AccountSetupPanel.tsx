import type { UserUpdate } from '../app/actions/types';

export interface AccountSetupPanelProps {
  currentUserEmail: string;
  onUserUpdate: UserUpdate;
  onboardingFinished: boolean;
  onOnboardingFinishedChange: (finished: boolean) => void;
}

/** Sign-in and the setup wizard; its owner replaces this body. */
export function AccountSetupPanel(_props: AccountSetupPanelProps) {
  return (
    <section aria-label="Account setup">
      <h2>Account setup</h2>
    </section>
  );
}
