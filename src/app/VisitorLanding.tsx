import { useCallback, useRef, useState, type ComponentType } from 'react';
import { LandingPage } from '../catalogue/LandingPage';
import { SignInContext } from '../shared/identity/signIn';
import type { IdentitySettings } from './identity';
import type { IdentitySignInProps } from './IdentitySignIn';

export interface VisitorLandingProps {
  identity: IdentitySettings;
  origin: string;
}

interface PendingSignIn {
  Starter: ComponentType<IdentitySignInProps>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The landing page of a visitor with no sign of a session: it shows without the identity
 * provider's SDK, which is fetched only when the visitor asks to sign in.
 */
export function VisitorLanding({ identity, origin }: VisitorLandingProps) {
  const [pending, setPending] = useState<PendingSignIn | null>(null);
  const current = useRef<{ attempt: Promise<void>; settle?: PendingSignIn } | null>(null);

  // A second press while a start is under way joins it instead of starting another.
  const signIn = useCallback(() => {
    if (current.current) return current.current.attempt;
    const entry: { attempt: Promise<void>; settle?: PendingSignIn } = {
      attempt: import('./IdentitySignIn').then(
        ({ IdentitySignIn }) =>
          new Promise<void>((resolve, reject) => {
            entry.settle = { Starter: IdentitySignIn, resolve, reject };
            setPending(entry.settle);
          }),
      ),
    };
    current.current = entry;
    entry.attempt.catch(() => {
      current.current = null;
      setPending(null);
    });
    return entry.attempt;
  }, []);

  const onStarted = useCallback(() => current.current?.settle?.resolve(), []);
  const onFailed = useCallback((error: unknown) => current.current?.settle?.reject(error), []);

  return (
    <SignInContext.Provider value={signIn}>
      <LandingPage />
      {pending && (
        <pending.Starter
          identity={identity}
          origin={origin}
          onStarted={onStarted}
          onFailed={onFailed}
        />
      )}
    </SignInContext.Provider>
  );
}
