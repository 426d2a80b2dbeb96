/*
 * Shows the statistics of one sangathan picked from a selector: figure cards, counts by level and
 * by role, and recent meetings. Two separate loads feed it, one for the choices and one for the
 * figures, the second keyed by the chosen id. Below the selector the screen moves between a
 * prompt, a spinner, a failure notice and the figures. Each load has its own failure message and
 * retry, so one can be repeated without the other.
 */
import {
  Activity,
  BarChart3,
  Building2,
  CalendarDays,
  ClipboardCheck,
  Hourglass,
  Layers,
  Network,
  UserCheck,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { createLogger } from '../../shell';
import { FilterSelect, StatCard, type Tint } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import { figureText, numericDate, text } from './sangathanAdmin';
import {
  fetchSangathanStats,
  groupsOf,
  keyText,
  meetingsOf,
  roleTitle,
  type SangathanStats,
} from './sangathanPeople';
import { ListSpinner } from './sangathanPeopleParts';
import { LoadFailure, optionsOf, useKeyedLoad, useSangathanChoices } from './sangathanParts';

const log = createLogger('SangathanAnalytics');

/**
 * Array order is display order, and the eight entries make two full rows in the four-column
 * layout. The field name also serves as the React key, so a field can appear only once.
 */
const CARDS: readonly { key: keyof SangathanStats; label: string; icon: LucideIcon; tint: Tint }[] =
  [
    { key: 'totalUnits', label: 'Total Units', icon: Building2, tint: 'brand' },
    { key: 'totalMembers', label: 'Total Members', icon: Users, tint: 'blue' },
    { key: 'totalLevels', label: 'Total Levels', icon: Layers, tint: 'violet' },
    { key: 'totalHierarchyLevels', label: 'Levels Built', icon: Network, tint: 'grey' },
    { key: 'totalAttendance', label: 'Total Attendance', icon: ClipboardCheck, tint: 'green' },
    { key: 'totalEvents', label: 'Total Events', icon: CalendarDays, tint: 'amber' },
    { key: 'activeMembers', label: 'Active Members', icon: UserCheck, tint: 'green' },
    { key: 'pendingRequests', label: 'Pending Requests', icon: Hourglass, tint: 'red' },
  ];

/** The figures of one organisation the administrator chooses. */
export default function SangathanAnalytics() {
  // Holds the id of the chosen sangathan. The empty string means none and is also the value of the
  // first option, so picking that option brings the prompt back.
  const [chosen, setChosen] = useState('');
  const sangathans = useSangathanChoices(log, 'Could not load the sangathans.');
  // The empty choice is turned into null, so "nothing chosen" is not passed on as an id-like key.
  // The fetch reads the same chosen value that forms the key, which ties the figures to the
  // selection.
  const stats = useKeyedLoad(chosen || null, (signal) => fetchSangathanStats(chosen, signal), {
    log,
    what: 'Statistics',
    fallback: 'Could not load the statistics.',
  });

  // The order of the branches matters: no choice comes first, then loading, then failure, and the
  // data is looked at last. Until the choices arrive, or if they fail, the selector offers only
  // its placeholder.
  return (
    <AdminFrame title="Sangathan Analytics">
      <div className="space-y-5">
        <div className="flex flex-col gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm sm:flex-row sm:items-center">
          <FilterSelect
            label="Sangathan"
            value={chosen}
            onChange={setChosen}
            className="min-w-0 rounded-xl border border-line bg-surface px-3 py-2 text-sm sm:min-w-72"
            options={[
              { value: '', label: 'Select sangathan...' },
              ...optionsOf(sangathans.data ?? []),
            ]}
          />
        </div>
        {sangathans.failure && (
          <LoadFailure message={sangathans.failure} onRetry={sangathans.reload} />
        )}
        {!chosen ? (
          <p className="rounded-2xl border border-line bg-surface px-4 py-14 text-center text-ink-muted">
            Select a sangathan to view analytics
          </p>
        ) : stats.loading ? (
          <ListSpinner label="Loading analytics" />
        ) : stats.failure ? (
          // The figures held belong to the choice before; they are not shown under this one.
          <LoadFailure message={stats.failure} onRetry={stats.reload} />
        ) : (
          stats.data && <Figures stats={stats.data} />
        )}
      </div>
    </AdminFrame>
  );
}

/**
 * The cards are shown in every case, while each of the three panels is left out when its list is
 * empty. Levels and roles use their position as the React key, which suits rows that hold no state
 * of their own.
 */
function Figures({ stats }: { stats: SangathanStats }) {
  const levels = groupsOf(stats.totalUnitsByLevel);
  const roles = groupsOf(stats.totalMembersByRole);
  // A meeting is keyed by its id and falls back to its position only when the id is null or
  // undefined.
  const meetings = meetingsOf(stats.lastMeetings);
  return (
    <div className="space-y-5">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {CARDS.map((card) => (
          <StatCard
            key={card.key}
            icon={card.icon}
            label={card.label}
            value={figureText(stats[card.key])}
            tint={card.tint}
          />
        ))}
      </div>
      <div className="grid gap-5 lg:grid-cols-2">
        {levels.length > 0 && (
          <Panel title="Units by Level" icon={BarChart3}>
            {levels.map((group, index) => (
              <CountRow key={index} label={keyText(group._id)} count={figureText(group.count)} />
            ))}
          </Panel>
        )}
        {roles.length > 0 && (
          <Panel title="Members by Role" icon={Users}>
            {roles.map((group, index) => (
              <CountRow key={index} label={roleTitle(group._id)} count={figureText(group.count)} />
            ))}
          </Panel>
        )}
      </div>
      {meetings.length > 0 && (
        <Panel title="Recent Meetings" icon={Activity}>
          {meetings.map((meeting, index) => (
            <li key={meeting._id ?? index} className="flex items-center justify-between gap-3 py-2">
              <div className="min-w-0">
                <p className="break-words font-medium [overflow-wrap:anywhere]">
                  {text(meeting.title)}
                </p>
                <p className="text-xs text-ink-muted">{numericDate(meeting.date)}</p>
              </div>
              <span className="shrink-0 text-sm">{figureText(meeting.totalAttended)} attended</span>
            </li>
          ))}
        </Panel>
      )}
    </div>
  );
}

/**
 * The children land inside a list element, so callers have to pass list items. The icon is renamed
 * with a capital because JSX reads a lowercase tag as an HTML element, not as a component
 * variable.
 */
function Panel({
  title,
  icon: Icon,
  children,
}: {
  title: string;
  icon: LucideIcon;
  children: ReactNode;
}) {
  // The label gives the section an accessible name, which exposes it as a region.
  return (
    <section aria-label={title} className="rounded-2xl border border-line bg-surface p-4 shadow-sm">
      <h2 className="flex items-center gap-2 text-lg font-semibold">
        <Icon size={18} aria-hidden="true" className="text-brand-strong" />
        {title}
      </h2>
      <ul className="mt-2 divide-y divide-line">{children}</ul>
    </section>
  );
}

/**
 * Takes finished text: callers turn the group id into a label and the number into a figure first.
 * A long label wraps within its own space, and the count keeps its width beside it.
 */
function CountRow({ label, count }: { label: string; count: string }) {
  return (
    <li className="flex items-center justify-between gap-3 py-2">
      <span className="min-w-0 break-words [overflow-wrap:anywhere]">{label}</span>
      <span className="shrink-0 font-semibold">{count}</span>
    </li>
  );
}
