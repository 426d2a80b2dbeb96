/*
 * Draws a form with an audience and a message, and plays out a send without any request. Pressing
 * the button sets a sending flag and starts a timer; when the timer ends, the flag is cleared and
 * an alert confirms the demo. The timer's id is kept in a ref, so that leaving the screen can
 * cancel a send still under way.
 */
import { Loader2, Send } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { AdminFrame } from './AdminTopbar';

/**
 * The first entry is the audience selected when the screen opens, so the order matters. Each text
 * serves as React key, option value and label at once and must stay unique.
 */
const AUDIENCES = ['All Users', 'Active Users', 'Volunteers', 'Donors'] as const;
const DEMO_PAUSE_MS = 1500;

/** A broadcast composer for show: it sends nothing anywhere and only confirms a demo send. */
export default function AdminWhatsApp() {
  // Typed as a plain string because the select's change event hands back a string, not one of the
  // listed literals.
  const [audience, setAudience] = useState<string>(AUDIENCES[0]);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // useId gives each label and field pair an id that stays unique on the page.
  const audienceId = useId();
  const messageId = useId();
  // Without this clean-up the alert would still pop up after the user has moved to another screen.
  // Clearing an undefined or already finished timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  const send = () => {
    // The flag disables the button at once, so a second click cannot start another timer and
    // overwrite the id held in the ref.
    setSending(true);
    timer.current = setTimeout(() => {
      // React applies this after the callback returns, so the button still reads "Sending..."
      // while the blocking alert is open. The audience and the message are kept for another send.
      setSending(false);
      window.alert('WhatsApp campaign sent (demo)');
    }, DEMO_PAUSE_MS);
  };

  return (
    <AdminFrame title="WhatsApp">
      <section className="mx-auto max-w-xl rounded-2xl border border-line bg-surface p-6 shadow-sm">
        <h2 className="text-xl font-bold">Send WhatsApp Message</h2>
        <label htmlFor={audienceId} className="mt-5 block text-sm font-semibold">
          Audience
        </label>
        <select
          id={audienceId}
          value={audience}
          onChange={(event) => setAudience(event.target.value)}
          className="mt-1 w-full rounded-xl border border-line bg-surface px-3 py-2"
        >
          {AUDIENCES.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <label htmlFor={messageId} className="mt-4 block text-sm font-semibold">
          Message
        </label>
        <textarea
          id={messageId}
          rows={4}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          placeholder="Type your WhatsApp message here..."
          className="mt-1 w-full rounded-xl border border-line bg-surface px-3 py-2"
        />
        <button
          type="button"
          className="btn-primary mt-5 w-full"
          onClick={send}
          disabled={sending || message === ''}
        >
          {sending ? (
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
          ) : (
            <Send size={18} aria-hidden="true" />
          )}
          {sending ? 'Sending...' : 'Send Campaign'}
        </button>
      </section>
    </AdminFrame>
  );
}
