import type { ReactNode } from 'react';

/** The member frame around every member screen. */
export function MainLayout({ children }: { children: ReactNode }) {
  return <main className="min-h-dvh">{children}</main>;
}
