import { RefreshCw } from 'lucide-react';
import { Component, type ReactNode } from 'react';
import { createLogger } from '../../shell/log';

const log = createLogger('Router');

interface Props {
  children: ReactNode;
  /** The path being shown: a new path clears an earlier failure. */
  path: string;
}

interface State {
  failedPath: string | null;
  chunkMissing: boolean;
}

/**
 * Keeps one screen's failure from unmounting the whole page. The usual cause is a screen
 * module that cannot be fetched (a dropped connection, or a chunk removed by a deploy after
 * this page loaded), which a reload of the page cures; the providers and any call keep
 * running meanwhile.
 */
export class ScreenFailure extends Component<Props, State> {
  state: State = { failedPath: null, chunkMissing: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failedPath: '', chunkMissing: isChunkFailure(error) };
  }

  componentDidCatch(error: unknown) {
    log.error('A screen failed to draw:', error);
    this.setState({ failedPath: this.props.path });
  }

  componentDidUpdate(previous: Props) {
    if (this.state.failedPath !== null && previous.path !== this.props.path) {
      this.setState({ failedPath: null, chunkMissing: false });
    }
  }

  render() {
    if (this.state.failedPath === null) return this.props.children;
    return (
      <div className="flex min-h-dvh items-center justify-center p-6" role="alert">
        <div className="flex max-w-md flex-col items-center gap-4 text-center">
          <h1 className="text-xl font-semibold">
            {this.state.chunkMissing
              ? 'This page could not be loaded.'
              : 'This page stopped working.'}
          </h1>
          <p className="text-[var(--text-muted)]">
            {this.state.chunkMissing
              ? 'Check your connection, then reload to get the latest version of Vellora.'
              : 'Reload the page to try again.'}
          </p>
          <button type="button" className="btn-primary" onClick={() => window.location.reload()}>
            <RefreshCw aria-hidden="true" size={18} />
            Reload
          </button>
        </div>
      </div>
    );
  }
}

function isChunkFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Failed to fetch|error loading/i.test(
    message,
  );
}
