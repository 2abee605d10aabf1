import type { UserProfile } from '../types';
import type { AddLog, UserUpdate } from '../app/actions/types';

export interface ProducerProfileProps {
  currentUser: UserProfile | null;
  onUserUpdate: UserUpdate;
  onboardingFinished: boolean;
  onOnboardingFinishedChange: (finished: boolean) => void;
  addLog: AddLog;
}

/** The producer's profile and rank; its owner replaces this body. */
export function ProducerProfile(_props: ProducerProfileProps) {
  return (
    <section aria-label="Creator Profile">
      <h2>Creator Profile</h2>
    </section>
  );
}
