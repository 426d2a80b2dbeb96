import { Pill } from '../core/AdminListKit';
import { LABEL_TINTS, templeLabel, type AdminTemple } from './templesAdmin';

/** A temple's state as the list and its detail both show it. */
export function TempleBadge({ temple }: { temple: AdminTemple | null }) {
  const label = temple ? templeLabel(temple) : 'Pending';
  return <Pill tint={LABEL_TINTS[label]}>{label}</Pill>;
}
