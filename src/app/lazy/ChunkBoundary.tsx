import { Component, type ReactNode } from 'react';
import { ChunkLoadError } from './ChunkLoadError';
import '../recoveryButton.css';
import './lazyScreen.css';

export interface ChunkBoundaryProps {
  label: string;
  onRetry: () => void;
  children: ReactNode;
}

interface ChunkBoundaryState {
  error: unknown;
}

/**
 * Catches only a screen's failed code fetch and offers to fetch it again; any other error is
 * the screen's own and goes on up.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, ChunkBoundaryState> {
  override state: ChunkBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ChunkBoundaryState {
    return { error };
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      <div className="screen-load-failed" role="alert">
        <p>{this.props.label} could not be loaded. Check your connection, then try again.</p>
        <button type="button" onClick={this.retry}>
          Retry
        </button>
      </div>
    );
  }
}
