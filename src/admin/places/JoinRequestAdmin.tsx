/*
 * Shows requests to join a unit and lets an admin approve or reject the pending ones. The status
 * tab held here and the place filters held by usePlacePeople together decide what is fetched. The
 * hook's result goes to PeopleList, which passes the loaded requests on to the cards. A card only
 * reports its decision; the write runs through rows.writeFor, and rows.busyFor gives the card its
 * busy flag.
 */
import { Check, X } from 'lucide-react';
import { useState } from 'react';
import { createLogger } from '../../shell';
import { ActionButton, Pill } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  decideJoinRequest,
  fetchJoinRequests,
  initialOf,
  JOIN_STATUS_BADGES,
  JOIN_STATUS_TABS,
  type JoinRequest,
  type JoinRequestStatus,
} from './sangathanPeople';
import { numericDate, text } from './sangathanAdmin';
import { InitialBadge, PeopleList, PlaceFilters, usePlacePeople } from './sangathanPeopleParts';

const log = createLogger('JoinRequestAdmin');

/** The members' requests to join a unit, by organisation, unit and status; pending ones decided here. */
export default function JoinRequestAdmin() {
  // The screen opens on the requests that still need a decision. The empty string stands for no
  // particular status, and the notice for an empty list drops it: 'pending' reads "No pending
  // requests", while '' reads "No requests".
  const [status, setStatus] = useState<JoinRequestStatus | ''>('pending');
  // The status is passed as an extra filter beside the place, and fetchJoinRequests does the
  // fetching, so this component makes no load call of its own when a tab is pressed.
  const requests = usePlacePeople(log, { status }, fetchJoinRequests, {
    what: 'Join requests',
    fallback: 'Could not load the join requests.',
  });
  const { filter, rows } = requests;
  // The request is given to writeFor as well as to the call inside it: the first names the row
  // that is being written, the second says what to send. Only the failure text differs between the
  // two decisions. The promise is dropped on purpose, as the press has nothing to wait for.
  const decide = (request: JoinRequest, decision: 'approve' | 'reject') =>
    void rows.writeFor(
      request,
      () => decideJoinRequest(request, decision),
      decision === 'approve' ? 'Failed to approve the request' : 'Failed to reject the request',
    );

  return (
    <AdminFrame title="Join Requests">
      <section aria-label="Join request list" className="space-y-4">
        <div className="flex flex-col gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm lg:flex-row lg:flex-wrap lg:items-center">
          <PlaceFilters filter={filter} />
          <div role="tablist" aria-label="Request status" className="flex flex-wrap gap-2">
            {JOIN_STATUS_TABS.map((tab) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={status === tab.status}
                onClick={() => setStatus(tab.status)}
                className={`rounded-xl px-4 py-2 text-sm font-semibold ${status === tab.status ? tab.tone : 'border border-line bg-surface'}`}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </div>
        <PeopleList
          people={requests}
          loadingLabel="Loading join requests"
          empty={
            <p className="rounded-2xl border border-line bg-surface px-4 py-14 text-center text-ink-muted">
              {['No', status, 'requests'].filter(Boolean).join(' ')}
            </p>
          }
        >
          {(list) => (
            <ul className="space-y-3">
              {list.map((request, index) => (
                <RequestCard
                  key={request._id ?? `request-${index}`}
                  request={request}
                  busy={rows.busyFor(request)}
                  onDecide={(decision) => decide(request, decision)}
                />
              ))}
            </ul>
          )}
        </PeopleList>
      </section>
    </AdminFrame>
  );
}

/**
 * Draws one request and holds no state. The buttons appear only while the status is exactly
 * 'pending', so a decided request can be read but not decided again. One busy flag disables both
 * buttons, which keeps an approval and a rejection of the same request from being pressed
 * together.
 */
function RequestCard({
  request,
  busy,
  onDecide,
}: {
  request: JoinRequest;
  busy: boolean;
  onDecide: (decision: 'approve' | 'reject') => void;
}) {
  // User, unit and organisation may each be missing from a request, so they are read with optional
  // chaining. An empty name is drawn as "Unknown", and an empty level name leaves out its label.
  const name = text(request.user?.name);
  const level = text(request.unit?.levelName);
  // The status comes from the server, so it is looked up only among the table's own keys. A plain
  // lookup would also find inherited names: 'constructor' would yield a function instead of a
  // badge. An unlisted status gives undefined and the card simply has no badge.
  const badge = Object.hasOwn(JOIN_STATUS_BADGES, text(request.status))
    ? JOIN_STATUS_BADGES[text(request.status) as JoinRequestStatus]
    : undefined;
  return (
    <li className="flex flex-col gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm sm:flex-row sm:items-center">
      <div className="flex min-w-0 flex-1 gap-3">
        <InitialBadge initial={initialOf(name)} />
        <div className="min-w-0">
          <p className="break-words font-semibold [overflow-wrap:anywhere]">{name || 'Unknown'}</p>
          <p className="break-words text-sm [overflow-wrap:anywhere]">
            {text(request.sangathan?.name)} → {text(request.unit?.name)}
            {level && <span className="ml-1 text-xs text-ink-muted">{level}</span>}
          </p>
          <div className="mt-1 flex flex-wrap items-center gap-2 text-xs text-ink-muted">
            {badge && <Pill tint={badge.tint}>{badge.label}</Pill>}
            <span>{numericDate(request.createdAt)}</span>
          </div>
        </div>
      </div>
      {request.status === 'pending' && (
        <div className="flex shrink-0 gap-2">
          <ActionButton
            icon={Check}
            label="Approve"
            spinning={busy}
            disabled={busy}
            onClick={() => onDecide('approve')}
            className="bg-emerald-700 text-white hover:bg-emerald-800"
          />
          <ActionButton
            icon={X}
            label="Reject"
            disabled={busy}
            onClick={() => onDecide('reject')}
            className="border border-red-300 bg-red-50 text-red-800 hover:bg-red-100"
          />
        </div>
      )}
    </li>
  );
}
