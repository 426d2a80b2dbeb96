import { ShieldAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { useOwnUser } from '../../shell';
import { admitsToConsole, gateRecord } from './consoleRoles';

/**
 * The console's courtesy check in front of every admin screen: the server refuses admin
 * requests on its own. The screen is only rendered when admitted, so a refused visitor never
 * fetches its module or sends its requests. It follows the store, so a record that arrives
 * late admits without a reload and sign-out refuses again.
 */
export function AdminGate({ children }: { children: ReactNode }) {
  const storeUser = useOwnUser();
  return admitsToConsole(gateRecord(storeUser)) ? children : <AdminRefusal />;
}

function AdminRefusal() {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-page px-4 py-10 text-ink">
      <section className="w-full max-w-md rounded-3xl border border-line bg-surface p-8 text-center shadow-xl">
        <span className="mx-auto flex h-16 w-16 items-center justify-center rounded-2xl bg-danger-soft text-danger">
          <ShieldAlert size={32} aria-hidden="true" />
        </span>
        <h1 className="mt-4 text-2xl font-bold">Admin access required</h1>
        <p className="mt-2 text-ink-muted">
          This part of Vellora is open to administrators only. If you should have access, ask an
          administrator of your community.
        </p>
        {/* A plain link: the client starts afresh at "/" with the member's own screens. */}
        <a href="/" className="btn-primary mt-6 inline-flex">
          Go to home
        </a>
      </section>
    </main>
  );
}
