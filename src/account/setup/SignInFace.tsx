/*
 * Draws one card for logging in and registering, with social sign-in buttons above an e-mail form.
 * Both modes share the same fields; the mode only changes the highlighted tab, the button text and
 * the autofill hint. Nothing is sent from here: submits, edits and social clicks go to the caller,
 * whose flags and error text decide what is locked or shown.
 */
import { Loader2 } from 'lucide-react';
import type { FormEvent } from 'react';

export type FormMode = 'login' | 'register';

/**
 * The label is what the visitor reads, the connection is what onSocial receives. The connection
 * strings are the identity provider's own identifiers, so rewording one breaks that button while a
 * label can change freely.
 */
const SOCIAL_CONNECTIONS = [
  { label: 'Google', connection: 'google-oauth2' },
  { label: 'Microsoft', connection: 'windowslive' },
  { label: 'X', connection: 'twitter' },
  { label: 'Apple', connection: 'apple' },
];

export interface SignInFaceProps {
  formMode: FormMode;
  onFormModeChange: (mode: FormMode) => void;
  email: string;
  onEmailChange: (value: string) => void;
  password: string;
  onPasswordChange: (value: string) => void;
  /**
   * Locks the submit button and replaces its text with a spinner; the social buttons stay as they
   * are.
   */
  submitting: boolean;
  /**
   * Locks the social buttons and shows the status line, but does not touch the e-mail form.
   */
  exchanging: boolean;
  formError: string;
  /**
   * Gets the raw submit event, so stopping the browser's own page-reloading submit is the
   * handler's job.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onSocial: (connection: string) => void;
}

/** Log-in and registration against the service, and the provider's social sign-ins. */
export function SignInFace(props: SignInFaceProps) {
  const { formMode, email, password, submitting, exchanging, formError } = props;
  // Also set as the submit button's aria-label, which keeps the button named while the spinner,
  // hidden from screen readers, stands in for the text.
  const action = formMode === 'login' ? 'Log In' : 'Create Account';
  return (
    <div className="setup-card setup-card--narrow">
      <div className="setup-tabs" role="tablist">
        {(
          [
            ['login', 'Log In'],
            ['register', 'Create Account'],
          ] as const
        ).map(([mode, label]) => (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={formMode === mode}
            className={formMode === mode ? 'is-active' : ''}
            onClick={() => props.onFormModeChange(mode)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="setup-social">
        {SOCIAL_CONNECTIONS.map(({ label, connection }) => (
          <button
            key={connection}
            type="button"
            disabled={exchanging}
            onClick={() => props.onSocial(connection)}
          >
            {label}
          </button>
        ))}
      </div>
      {exchanging && (
        <p className="setup-status" role="status">
          Completing sign-in...
        </p>
      )}
      <form className="setup-form" onSubmit={props.onSubmit} aria-label={action}>
        <input
          type="email"
          required
          placeholder="Email address"
          aria-label="Email address"
          autoComplete="email"
          value={email}
          onChange={(event) => props.onEmailChange(event.target.value)}
        />
        <input
          type="password"
          required
          placeholder="Password (min 6 characters)"
          aria-label="Password"
          autoComplete={formMode === 'login' ? 'current-password' : 'new-password'}
          value={password}
          onChange={(event) => props.onPasswordChange(event.target.value)}
        />
        {formError && (
          <p className="setup-error" role="alert">
            {formError}
          </p>
        )}
        <button
          type="submit"
          className="setup-primary"
          disabled={submitting || !email || !password}
          aria-label={action}
        >
          {submitting ? <Loader2 size={16} className="spin" aria-hidden /> : action}
        </button>
      </form>
    </div>
  );
}
