import { CalendarDays, HandHeart, Users } from 'lucide-react';
import { StatCard } from '../core/AdminListKit';

/**
 * The district figures are not kept by the server yet: the panel shows fixed figures, asks for
 * nothing and offers nothing to press.
 */
export default function DistrictAdminPanel() {
  return (
    <main className="min-h-dvh bg-page px-4 py-8 text-ink sm:px-8">
      <div className="mx-auto max-w-5xl space-y-6">
        <div>
          <h1 className="text-2xl font-bold">District Dashboard</h1>
          <p className="mt-1 text-ink-muted">
            Manage district-level operations and volunteer activity.
          </p>
        </div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
          <StatCard icon={Users} label="District Members" value="3,240" tint="brand" />
          <StatCard icon={CalendarDays} label="District Events" value="42" tint="blue" />
          <StatCard icon={HandHeart} label="Active Volunteers" value="186" tint="green" />
        </div>
      </div>
    </main>
  );
}
