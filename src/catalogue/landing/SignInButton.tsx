import type { ReactNode } from 'react';

export interface SignInButtonProps {
  onSignIn: () => void;
  className?: string;
  children: ReactNode;
}

/** A call to action: every one of them starts the same sign-in. */
export function SignInButton({
  onSignIn,
  className = 'landing-button',
  children,
}: SignInButtonProps) {
  return (
    <button type="button" className={className} onClick={onSignIn}>
      {children}
    </button>
  );
}
