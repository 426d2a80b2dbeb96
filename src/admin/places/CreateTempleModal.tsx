/*
 * Draws the dialog for adding a temple and sends what was typed. One form object holds the values:
 * the field components read it and write back through a shared setter, and submitting passes it
 * whole to createTemple. A success hands over to onCreated, while a failure keeps the dialog open
 * with the typed values and shows a message above the fields. The busy flag ties these together by
 * holding off a second submit, and closing, while a create is running.
 */
import { useState, type FormEvent } from 'react';
import { createLogger, failureMessage } from '../../shell';
import { AdminDialog, DialogCloseButton } from '../core/AdminListKit';
import { createTemple, EMPTY_TEMPLE_FORM, type TempleForm } from './templesAdmin';
import {
  TempleContactFields,
  TempleMediaFields,
  TempleStatusField,
  TempleTextField,
} from './TempleFormFields';

const log = createLogger('CreateTempleModal');

const CREATE_STATUSES = [
  ['Active', 'ACTIVE'],
  ['Pending', 'PENDING'],
  ['Closed', 'CLOSED'],
] as const;

/** Adds a temple; drawn only while open, so each opening starts from the defaults. */
export function CreateTempleModal({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  onCreated: () => void;
}) {
  const [form, setForm] = useState<TempleForm>(EMPTY_TEMPLE_FORM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Builds on the state before it rather than on this render's form, so two fields set in the same
  // tick both survive.
  const set = <K extends keyof TempleForm>(key: K, value: TempleForm[K]) =>
    setForm((before) => ({ ...before, [key]: value }));
  // The dialog, its close button and Cancel share this, so none of them can drop the form in the
  // middle of a request.
  const close = () => {
    if (!busy) onClose();
  };

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy || !form.name) return;
    // A name of blanks is truthy and gets past the test above, so it is trimmed here to be refused
    // with a message. The trim serves this test alone: the form is sent as typed.
    if (!form.name.trim()) {
      setError('Temple name is required');
      return;
    }
    setBusy(true);
    setError('');
    try {
      await createTemple(form);
      onCreated();
      // Leaves with busy still set, so the buttons stay disabled until the parent takes the dialog
      // away.
      return;
    } catch (failure) {
      log.error('Create temple failed:', failure);
      setError(failureMessage(failure, 'Failed to create temple'));
    }
    setBusy(false);
  }

  return (
    <AdminDialog label="Add New Temple" onClose={close}>
      <form onSubmit={(event) => void submit(event)} className="flex min-h-0 flex-col">
        <header className="flex items-start justify-between gap-3 border-b border-line p-5">
          <div>
            <h2 className="text-xl font-bold">Add New Temple</h2>
            <p className="text-sm text-ink-muted">Fill in the temple details below.</p>
          </div>
          <DialogCloseButton onClick={close} />
        </header>
        <div className="grid min-h-0 flex-1 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          {error && (
            <p
              role="alert"
              className="rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800 sm:col-span-2"
            >
              {error}
            </p>
          )}
          <TempleTextField form={form} set={set} field="name" label="Name *" required />
          <TempleTextField form={form} set={set} field="deity" label="Deity" />
          <TempleStatusField form={form} set={set} options={CREATE_STATUSES} />
          <TempleContactFields form={form} set={set} />
          <TempleMediaFields form={form} set={set} />
        </div>
        <footer className="flex justify-end gap-2 border-t border-line p-4">
          <button type="button" className="btn-secondary" onClick={close} disabled={busy}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={busy}>
            {busy ? 'Creating...' : 'Create Temple'}
          </button>
        </footer>
      </form>
    </AdminDialog>
  );
}
