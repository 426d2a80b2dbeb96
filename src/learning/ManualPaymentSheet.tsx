/*
 * A modal sheet that shows where to send the money for a course and collects the reference that
 * the payment gave. The draft belongs to the parent: each change goes up as a whole new draft and
 * comes back as a prop, so the entries outlive the sheet for as long as the parent holds them. The
 * only state kept here is which value was last copied, cleared by a timer. The pay button hands
 * method and reference to the parent, whose paying flag then disables it.
 */
import { Building2, Check, Copy, Loader2, QrCode, Smartphone, Wallet } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { config, useBodyScrollLock, useFocusTrap } from '../shell';
import { amountToPay, rupees, type Course, type CoursePaymentMethod } from './courses';

const COPY_HIGHLIGHT_MS = 2000;

/** What the member chose and typed; the course page keeps it while it stays open. */
export interface PaymentDraft {
  method: CoursePaymentMethod;
  reference: string;
  /**
   * Whether the account rows are open under Bank Transfer; it has no effect on what is drawn while
   * UPI is chosen.
   */
  bankShown: boolean;
}

/**
 * Starting value for a parent that has no draft yet. It is one shared object, so changes must be
 * made on copies, as the sheet does by spreading.
 */
export const FIRST_DRAFT: PaymentDraft = { method: 'UPI', reference: '', bankShown: false };

/**
 * Paying for a course by reference: the member pays the payee outside the app, then types the
 * reference the payment gave them. Checking it is the server's.
 */
export function ManualPaymentSheet({
  course,
  draft,
  onDraft,
  paying,
  onClose,
  onPay,
}: {
  course: Pick<Course, 'price' | 'discountedPrice'>;
  draft: PaymentDraft;
  onDraft: (draft: PaymentDraft) => void;
  /**
   * Disables the pay button and shows the spinner; the fields and the close button stay usable.
   */
  paying: boolean;
  onClose: () => void;
  /**
   * Receives the reference as typed. The button only requires that something is left after
   * trimming, so spaces alone cannot be sent.
   */
  onPay: (method: CoursePaymentMethod, reference: string) => void;
}) {
  useBodyScrollLock();
  const closeRef = useRef<HTMLButtonElement>(null);
  // Name of the copied row, a colon and the time, in the form upi:1000; empty when no row is
  // marked.
  const [copied, setCopied] = useState('');
  const amount = rupees(amountToPay(course));
  const payee = config.payee;

  const dialog = useRef<HTMLDivElement>(null);
  // Constantly true because the sheet has no open flag: the parent shows it by mounting it and
  // hides it by unmounting it.
  useFocusTrap(true, dialog, closeRef, onClose);

  // Say the account number is copied at 0 ms and the IFSC at 1500 ms. The cleanup cancels the
  // first timer, due at 2000, so the IFSC stays marked until 3500 instead of losing its mark after
  // half a second.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(''), COPY_HIGHLIGHT_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);

  const copy = (name: string, value: string) => {
    // A refused clipboard is not reported: the member can still read and type the value.
    void navigator.clipboard?.writeText(value).catch(() => undefined);
    // The time makes each value new, so copying the same row again restarts the two seconds. With
    // the name alone the state would not change and the first timer would run on.
    setCopied(`${name}:${Date.now()}`);
  };
  // Matches the name together with its colon and ignores the time, so a name that merely begins
  // with another is not taken for it.
  const isCopied = (name: string) => copied.startsWith(`${name}:`);

  // Each choice closes the bank details, so coming back to Bank Transfer shows the button for them
  // again. The typed reference is kept across methods.
  const choose = (method: CoursePaymentMethod) => onDraft({ ...draft, method, bankShown: false });

  return (
    <div className="fixed inset-0 z-[60] flex items-end justify-center bg-stone-950/60 sm:items-center">
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="payment-sheet-title"
        className="max-h-[92dvh] w-full max-w-md overflow-y-auto rounded-t-3xl bg-surface p-5 shadow-2xl sm:rounded-3xl"
      >
        <div className="flex items-start gap-3">
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
            <Wallet size={22} aria-hidden="true" />
          </span>
          <div className="min-w-0 flex-1">
            <h2 id="payment-sheet-title" className="text-lg font-bold">
              Complete Payment
            </h2>
            <p className="text-sm text-ink-muted">Pay {amount} to enroll in this course</p>
          </div>
          <button
            ref={closeRef}
            type="button"
            aria-label="Close payment"
            onClick={onClose}
            className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-surface-muted font-bold"
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>

        <div role="radiogroup" aria-label="Payment method" className="mt-4 grid grid-cols-2 gap-3">
          <MethodTile
            chosen={draft.method === 'UPI'}
            onChoose={() => choose('UPI')}
            icon={<Smartphone size={20} aria-hidden="true" />}
            title="UPI"
            hint="Scan QR or UPI ID"
          />
          <MethodTile
            chosen={draft.method === 'BANK_TRANSFER'}
            onChoose={() => choose('BANK_TRANSFER')}
            icon={<Building2 size={20} aria-hidden="true" />}
            title="Bank Transfer"
            hint="NEFT / IMPS / RTGS"
          />
        </div>

        {draft.method === 'UPI' ? (
          <div className="mt-4 space-y-3">
            <div className="mx-auto flex aspect-square w-40 flex-col items-center justify-center gap-1 rounded-2xl border-2 border-dashed border-line">
              <QrCode size={40} className="text-brand-strong" aria-hidden="true" />
              <p className="text-sm font-semibold">Scan to pay</p>
              <p className="font-bold">{amount}</p>
            </div>
            <div>
              <DetailRow
                label="UPI ID"
                value={payee.upiId}
                copied={isCopied('upi')}
                onCopy={() => copy('upi', payee.upiId)}
              />
            </div>
          </div>
        ) : draft.bankShown ? (
          <div className="mt-4 space-y-2">
            <DetailRow label="Account name" value={payee.accountName} />
            <DetailRow
              label="Account number"
              value={payee.accountNumber}
              copied={isCopied('account')}
              onCopy={() => copy('account', payee.accountNumber)}
            />
            <DetailRow
              label="IFSC"
              value={payee.ifsc}
              copied={isCopied('ifsc')}
              onCopy={() => copy('ifsc', payee.ifsc)}
            />
            <DetailRow label="Bank & branch" value={`${payee.bank} - ${payee.branch}`} />
          </div>
        ) : (
          <button
            type="button"
            className="btn-secondary mt-4 w-full"
            onClick={() => onDraft({ ...draft, bankShown: true })}
          >
            View bank account details
          </button>
        )}

        <label className="mt-4 block">
          <span className="text-sm font-semibold">Transaction ID / UTR</span>
          <input
            type="text"
            className="field-input mt-1"
            value={draft.reference}
            placeholder={
              draft.method === 'UPI' ? 'Enter UPI transaction ID' : 'Enter bank transfer UTR'
            }
            onChange={(event) => onDraft({ ...draft, reference: event.target.value })}
          />
        </label>

        <button
          type="button"
          className="btn-primary mt-4 w-full"
          disabled={paying || draft.reference.trim() === ''}
          onClick={() => onPay(draft.method, draft.reference)}
        >
          {paying ? (
            <>
              <Loader2 className="animate-spin" size={18} aria-hidden="true" /> Please wait...
            </>
          ) : (
            `Pay ${amount} & Enroll`
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * One radio option among the payment methods. It keeps no state: both tiles compare against the
 * same draft, so they cannot be marked together.
 */
function MethodTile({
  chosen,
  onChoose,
  icon,
  title,
  hint,
}: {
  chosen: boolean;
  onChoose: () => void;
  icon: ReactNode;
  title: string;
  hint: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      className={`rounded-2xl border-2 p-3 text-left ${
        chosen ? 'border-brand-strong bg-brand-soft' : 'border-line bg-surface'
      }`}
    >
      <span className="text-brand-strong">{icon}</span>
      <span className="mt-1 block font-semibold">{title}</span>
      <span className="block text-xs text-ink-muted">{hint}</span>
    </button>
  );
}

/**
 * Label and value of one payee detail. The copy button appears only when onCopy is given; the
 * account name and the bank row pass none and stay plain text.
 */
function DetailRow({
  label,
  value,
  copied,
  onCopy,
}: {
  label: string;
  value: string;
  copied?: boolean;
  onCopy?: () => void;
}) {
  return (
    <div className="flex items-center justify-between gap-2 rounded-xl bg-surface-muted px-3 py-2">
      <div className="min-w-0">
        <p className="text-xs text-ink-muted">{label}</p>
        <p className="font-semibold break-all">{value}</p>
      </div>
      {onCopy && (
        <button
          type="button"
          aria-label={`Copy ${label}`}
          data-copied={copied ? 'true' : undefined}
          onClick={onCopy}
          className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg ${
            copied ? 'bg-emerald-700 text-white' : 'bg-surface text-ink'
          }`}
        >
          {copied ? <Check size={16} aria-hidden="true" /> : <Copy size={16} aria-hidden="true" />}
        </button>
      )}
    </div>
  );
}
