import { AlertCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { VelloraLogo } from '../shell';

/** Pieces the sign-in, registration and recovery cards share, so they look and read alike. */

export function AuthLogo() {
  return (
    <span className="flex h-20 w-20 items-center justify-center overflow-hidden rounded-full border-4 border-brand-soft bg-surface shadow">
      <VelloraLogo size={64} label="Vellora logo" className="h-16 w-16" />
    </span>
  );
}

/** The failure line under a form's button; it slides in and is announced. */
export function ErrorBanner({ children }: { children: ReactNode }) {
  return (
    <div
      role="alert"
      className="banner-in mt-4 flex items-start gap-2 rounded-xl border border-red-200 bg-danger-soft p-3 text-sm text-danger"
    >
      <AlertCircle className="mt-0.5 shrink-0" size={16} aria-hidden="true" />
      <span>{children}</span>
    </div>
  );
}

/** A rule with a word in its middle ("Or", "Or continue with"). */
export function Divider({ children = 'Or' }: { children?: ReactNode }) {
  return (
    <div className="my-5 flex w-full items-center gap-3 text-sm text-ink-muted">
      <span className="h-px flex-1 bg-line" />
      {children}
      <span className="h-px flex-1 bg-line" />
    </div>
  );
}
