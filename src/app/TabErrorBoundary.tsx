import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './monitoring';
import './recoveryButton.css';
import './TabErrorBoundary.css';

export interface TabErrorBoundaryProps {
  /** The tab's name as the sidebar shows it. */
  label: string;
  /** Opens the Create tab; left out on Create itself, where reloading is the way back. */
  onBackToCreate?: () => void;
  children: ReactNode;
}

interface TabErrorBoundaryState {
  error: unknown;
  /** Bumped by "Reload tab" so the tab mounts afresh rather than reusing its broken state. */
  attempt: number;
}

/** The text a thrown value offers, or a plain sentence when it offers none. */
function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'An unexpected error stopped it.';
}

/**
 * Holds a failure while one studio tab renders to that tab: the sidebar, the header and the
 * player bar stay, and the producer can reload the tab or go back to Create.
 */
export class TabErrorBoundary extends Component<TabErrorBoundaryProps, TabErrorBoundaryState> {
  override state: TabErrorBoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<TabErrorBoundaryState> {
    return { error: error ?? new Error('') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { tab: this.props.label, componentStack: info.componentStack ?? '' });
  }

  private reload = () => {
    this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));
  };

  override render() {
    const { error, attempt } = this.state;
    const { label, onBackToCreate, children } = this.props;
    if (!error) return <TabAttempt key={attempt}>{children}</TabAttempt>;
    return (
      <section className="tab-error" role="alert" aria-labelledby="tab-error-title">
        <h2 id="tab-error-title">{label} stopped working</h2>
        <p className="tab-error__reason">{reasonOf(error)}</p>
        <p>The rest of the studio keeps working. Reload this tab to try again.</p>
        <div className="tab-error__actions">
          <button type="button" onClick={this.reload}>
            Reload tab
          </button>
          {onBackToCreate && (
            <button type="button" onClick={onBackToCreate}>
              Back to Create
            </button>
          )}
        </div>
      </section>
    );
  }
}

// A keyed wrapper: a new key drops everything the failed render left behind.
function TabAttempt({ children }: { children: ReactNode }) {
  return children;
}
