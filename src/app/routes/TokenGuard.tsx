import type { ReactNode } from 'react';
import { Navigate } from 'react-router';

/**
 * Admits a visitor whenever a token is stored; it does not look inside the token (the server
 * judges it). Read at every draw, so a removed token takes effect on the next screen.
 */
export function TokenGuard({ children }: { children: ReactNode }) {
  const token = localStorage.getItem('token');
  return token ? children : <Navigate to="/login" />;
}
