/*
 * Shows the volunteer application in a Sheet and sends it. VolunteerApplicationModal mounts or
 * removes ApplicationForm, which holds the answers, the consent tick, a sending flag and the last
 * error. A submit passes the answers to applyAsVolunteer; success calls onSuccess and then
 * onClose, while a failure goes through applicationError and leaves the form open with its
 * answers. While sending is true, the form's controls for closing and submitting are switched off.
 */
import { Loader2 } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { failureMessage, isHttpError } from '../shell';
import { CloseButton, Field } from './parts';
import { Sheet } from './Sheet';
import {
  BLOOD_GROUPS,
  VOLUNTEER_AVAILABILITY,
  VOLUNTEER_SKILLS,
  VOLUNTEER_TERMS,
  applyAsVolunteer,
  type VolunteerApplication,
} from './volunteers';

/**
 * Empty strings match the placeholder options, whose value is empty too. As the selects are
 * required, the browser holds back the submit until a real option is picked.
 */
const EMPTY: VolunteerApplication = {
  pincode: '',
  address: '',
  bloodGroup: '',
  skills: '',
  availability: '',
  reason: '',
};

const ALREADY = 'You have already applied as a volunteer.';

/** What an application failure says; a second application reads as such, however it comes. */
export function applicationError(error: unknown): string {
  const text = failureMessage(error, 'Failed to submit volunteer application');
  // Stays undefined for an error that is not an HTTP one or that carries no response; then the
  // text alone decides.
  const status = isHttpError(error) ? error.response?.status : undefined;
  // Either sign is enough: status 409 with any text, or a 400 whose text says 'Already Exists',
  // since the pattern ignores case. Anything else keeps its own text.
  return status === 409 || /already exists/i.test(text) ? ALREADY : text;
}

/**
 * The application to join the volunteer network. Mounted fresh on each opening, so every
 * opening starts empty.
 */
export function VolunteerApplicationModal({
  open,
  onClose,
  onSuccess,
}: {
  open: boolean;
  onClose: () => void;
  onSuccess: () => void;
}) {
  // Returning null unmounts ApplicationForm and drops its state, which is why the state hooks live
  // there. Hooks placed in this component would keep the old answers while it is closed.
  if (!open) return null;
  return <ApplicationForm onClose={onClose} onSuccess={onSuccess} />;
}

function ApplicationForm({ onClose, onSuccess }: { onClose: () => void; onSuccess: () => void }) {
  const id = useId();
  const [form, setForm] = useState<VolunteerApplication>(EMPTY);
  // Not part of the data sent. Its checkbox is required, so the browser refuses to submit until it
  // is ticked.
  const [accepted, setAccepted] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');

  // Takes the field first and returns the function that stores its value: set('address')('Main
  // Road') changes the address and copies the other fields from the latest form.
  const set = (key: keyof VolunteerApplication) => (value: string) =>
    setForm((before) => ({ ...before, [key]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second application from going out before the first is answered.
    if (sending) return;
    setSending(true);
    // Removes the message of the previous attempt, so that it is not read as the result of this
    // one.
    setError('');
    try {
      await applyAsVolunteer(form);
      // The parent hears of the success before it is asked to close. sending is left true here,
      // which keeps the form locked until it is unmounted.
      onSuccess();
      onClose();
    } catch (failure) {
      setError(applicationError(failure));
      // Only a failure unlocks the form, so the applicant can correct the answers and send again.
      setSending(false);
    }
  };

  // Sheet ignores Escape and backdrop presses when onDismiss is undefined, so the form and its
  // answers cannot be dismissed before the reply. The label must match the id of the heading that
  // names the dialog, and the data-autofocus mark is what makes Sheet put the focus in the pincode
  // field on opening.
  return (
    <Sheet label={`${id}-title`} onDismiss={sending ? undefined : onClose} className="max-w-xl">
      <form onSubmit={(event) => void submit(event)} className="p-5">
        <div className="mb-4 flex items-start justify-between gap-3">
          <div>
            <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
              Kindrel
            </p>
            <h2 id={`${id}-title`} className="text-xl font-bold">
              Apply as Volunteer
            </h2>
          </div>
          <CloseButton onClick={onClose} disabled={sending} />
        </div>

        <div className="space-y-3">
          <Field id={`${id}-pincode`} label="Pincode">
            <input
              id={`${id}-pincode`}
              required
              type="text"
              inputMode="numeric"
              placeholder="Enter pincode"
              value={form.pincode}
              onChange={(event) => set('pincode')(event.target.value)}
              className="field-input"
              data-autofocus
            />
          </Field>
          <Field id={`${id}-address`} label="Address">
            <textarea
              id={`${id}-address`}
              required
              rows={3}
              placeholder="Enter full address"
              value={form.address}
              onChange={(event) => set('address')(event.target.value)}
              className="field-input"
            />
          </Field>
          <Field id={`${id}-blood`} label="Blood Group">
            <select
              id={`${id}-blood`}
              required
              value={form.bloodGroup}
              onChange={(event) => set('bloodGroup')(event.target.value)}
              className="field-input"
            >
              <option value="">Select blood group</option>
              {BLOOD_GROUPS.map((group) => (
                <option key={group}>{group}</option>
              ))}
            </select>
            <p className="mt-1 text-xs text-ink-muted">
              🩸 Your blood group helps us in emergency coordination
            </p>
          </Field>
          <Field id={`${id}-skill`} label="Skills">
            <select
              id={`${id}-skill`}
              required
              value={form.skills}
              onChange={(event) => set('skills')(event.target.value)}
              className="field-input"
            >
              <option value="">Select skill</option>
              {VOLUNTEER_SKILLS.map((skill) => (
                <option key={skill}>{skill}</option>
              ))}
            </select>
          </Field>
          <Field id={`${id}-availability`} label="Availability">
            <select
              id={`${id}-availability`}
              required
              value={form.availability}
              onChange={(event) => set('availability')(event.target.value)}
              className="field-input"
            >
              <option value="">Select availability</option>
              {VOLUNTEER_AVAILABILITY.map((slot) => (
                <option key={slot}>{slot}</option>
              ))}
            </select>
          </Field>
          <Field id={`${id}-reason`} label="Reason">
            <textarea
              id={`${id}-reason`}
              required
              rows={4}
              placeholder="Why do you want to volunteer?"
              value={form.reason}
              onChange={(event) => set('reason')(event.target.value)}
              className="field-input"
            />
          </Field>

          <div>
            <h3 className="font-bold">Terms &amp; Conditions</h3>
            <div
              tabIndex={0}
              aria-label="Terms & Conditions"
              className="mt-1 max-h-32 overflow-y-auto whitespace-pre-line rounded-xl border border-line bg-surface-muted p-3 text-xs"
            >
              {VOLUNTEER_TERMS}
            </div>
          </div>
          <label className="flex items-start gap-2 text-sm">
            <input
              type="checkbox"
              required
              checked={accepted}
              onChange={(event) => setAccepted(event.target.checked)}
              className="mt-0.5 h-4 w-4"
            />
            I have read and accept the Terms &amp; Conditions
          </label>
          {error && (
            <p role="alert" className="rounded-xl bg-danger-soft p-3 text-sm text-danger">
              {error}
            </p>
          )}
        </div>

        <div className="mt-5 grid grid-cols-2 gap-3">
          <button type="button" className="btn-secondary" disabled={sending} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={sending}>
            {sending ? (
              <>
                <Loader2 size={18} className="animate-spin" aria-hidden="true" />
                Submitting...
              </>
            ) : (
              'Submit Application'
            )}
          </button>
        </div>
      </form>
    </Sheet>
  );
}
