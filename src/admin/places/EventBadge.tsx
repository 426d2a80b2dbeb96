import { CalendarCheck, CheckCircle2, FilePen, XCircle } from 'lucide-react';
import { Pill } from '../core/AdminListKit';
import { EVENT_TINTS, eventLabel, type AdminEvent } from './eventsAdmin';

const LABEL_ICONS = {
  Published: CheckCircle2,
  Draft: FilePen,
  Cancelled: XCircle,
  Completed: CalendarCheck,
};

/** An event's state as the list and its detail both show it. */
export function EventBadge({ event }: { event: AdminEvent | null }) {
  const label = eventLabel(event);
  const Icon = LABEL_ICONS[label];
  return (
    <Pill tint={EVENT_TINTS[label]}>
      <Icon size={12} aria-hidden="true" />
      {label}
    </Pill>
  );
}
