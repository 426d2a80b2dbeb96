/*
 * Catches an error thrown while its children draw, keeps it in state and shows its message in
 * their place until the button clears it. A retry also raises a counter that serves as the
 * children's key, so they mount anew.
 */
import { AlertTriangle } from 'lucide-react';
import { Component, type ReactNode } from 'react';

interface State {
  error: Error | null;
  attempt: number;
}

/**
 * The panel of the live-class screens: a screen that fails while drawing is replaced by it,
 * and "Try Again" draws the screen anew with fresh state.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // What is thrown need not be an Error: a thrown 'x' becomes Error('x'), while null or
    // undefined becomes an Error with an empty message, for which the panel shows its fixed
    // sentence.
    return { error: error instanceof Error ? error : new Error(String(error ?? '')) };
  }

  /**
   * An arrow field keeps `this` bound when the button calls it.
   */
  private retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    if (!error) return <Retryable key={attempt}>{this.props.children}</Retryable>;
    return (
      <div className="flex min-h-dvh items-center justify-center p-6">
        <div className="flex max-w-md flex-col items-center gap-4 text-center">
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-red-100 text-red-600">
            <AlertTriangle aria-hidden="true" size={32} />
          </span>
          <h1 className="text-xl font-semibold">Something went wrong</h1>
          <p className="text-[var(--text-muted)]">
            {error.message || 'An unexpected error occurred'}
          </p>
          <button type="button" className="btn-primary" onClick={this.retry}>
            Try Again
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Gives the key an element to sit on without adding a DOM node.
 */
function Retryable({ children }: { children: ReactNode }) {
  return children;
}
