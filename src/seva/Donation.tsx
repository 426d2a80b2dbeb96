/*
 * Renders the giving page, where a purpose, an amount, a payment method and a reference are
 * gathered into one donation record. Donation holds the page's state and hands the smaller
 * components plain values and callbacks. Control runs from startDonation, which checks the input,
 * through the confirm sheet to confirmDonation, which sends the record and swaps in the thanks
 * sheet. The history is loaded when its sheet is opened and again after a donation is stored, with
 * a request counter letting the newest load win. A single sheet value decides which overlay is
 * mounted.
 */
import {
  BadgeCheck,
  Check,
  Copy,
  FileText,
  HandHeart,
  History,
  Loader2,
  ShieldCheck,
  Smartphone,
  TrendingUp,
} from 'lucide-react';
import { useId, useRef, useState, type ReactNode } from 'react';
import { failureMessage } from '../shell';
import {
  AMOUNT_PRESETS,
  DEFAULT_PRESET,
  DONATION_PURPOSES,
  createDonation,
  donationStatusBadge,
  effectiveAmount,
  fetchMyDonations,
  historyLine,
  methodName,
  presetLabel,
  purposeInfo,
  type Donation as DonationRecord,
  type DonationPurpose,
} from './donations';
import { copyToClipboard, payee, rupees, shortDate, type ReferenceMethod } from './payment';
import { FootBar, GivingFrame, LoadFailure, MethodSwitch, Row, SheetHead } from './parts';
import { Sheet } from './Sheet';
import { useSevaToast } from './Toast';

/**
 * One value for all overlays, so two sheets can't be open together: moving from 'confirm' to
 * 'thanks' closes the first and opens the second in one assignment.
 */
type OpenSheet = 'none' | 'confirm' | 'thanks' | 'history';

/**
 * HistorySheet reads these in a fixed order: loading hides an error, and an error hides the items.
 * Rows from an earlier load may therefore still sit in items while something else is on screen.
 */
interface HistoryState {
  loading: boolean;
  /**
   * An empty string means no error; any other text is shown to the member as it is.
   */
  error: string;
  items: DonationRecord[];
}

/** General giving: the member pays outside the client and confirms with the payment reference. */
export default function Donation() {
  const [toast, showToast] = useSevaToast();
  const [purpose, setPurpose] = useState<DonationPurpose>('annadanam');
  const [preset, setPreset] = useState<number>(DEFAULT_PRESET);
  // Kept as the raw text of the input, not as a number, because the empty string has a meaning of
  // its own here: no custom amount is typed and a preset button may be highlighted.
  const [custom, setCustom] = useState('');
  const [method, setMethod] = useState<ReferenceMethod>('UPI');
  const [reference, setReference] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [impactOpen, setImpactOpen] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [submitting, setSubmitting] = useState(false);
  // The record as createDonation returned it, not the values typed in the form, so the thanks
  // sheet can show a status and receipt number. It stays set after that sheet closes, and the next
  // successful donation replaces it.
  const [created, setCreated] = useState<DonationRecord | null>(null);
  const [history, setHistory] = useState<HistoryState>({ loading: false, error: '', items: [] });
  // Number of the newest history load. It is a ref because a running load has to see the present
  // value after its await; a state variable would give it the value from the render in which it
  // started.
  const historyRequest = useRef(0);

  // Worked out on each render instead of being stored, so the amount heading, the payee panel, the
  // foot bar, the confirm sheet and the request body can't drift apart.
  const amount = effectiveAmount(custom, preset);
  // May come back without a match, which is why the label falls back to the raw purpose key and
  // the impact text to a general sentence.
  const chosen = purposeInfo(purpose);

  // Several loads can overlap, for instance the reload after a donation and the one started by
  // opening the history. Each takes a number, and its answer counts only while that number is
  // still the newest. With loads 1 and 2 running, the answer to 1 finds the counter at 2 and is
  // dropped, whether it arrives before or after the answer to 2.
  const loadHistory = async () => {
    const request = ++historyRequest.current;
    // Clears the old error as well as setting loading, so that a retry moves from the failure
    // message to the placeholder rows.
    setHistory((before) => ({ ...before, loading: true, error: '' }));
    try {
      const items = await fetchMyDonations();
      if (request === historyRequest.current) setHistory({ loading: false, error: '', items });
    } catch (error) {
      // An outdated failure must not touch the state: a newer load is running or has already
      // filled the list, and its result would be covered by this error.
      if (request !== historyRequest.current) return;
      // Spreads the earlier state so that a failed reload keeps the rows fetched before it.
      setHistory((before) => ({
        ...before,
        loading: false,
        error: failureMessage(error, 'Failed to load donations'),
      }));
    }
  };

  // loadHistory sets loading before its first await, so the sheet opens on the placeholder rows
  // and not on the outcome of an earlier load.
  const openHistory = () => {
    setSheet('history');
    void loadHistory();
  };

  // Sends nothing; it only decides whether the confirm sheet may open. The reference is checked
  // before the amount, so with both missing the member is told about the reference first.
  const startDonation = () => {
    // Trimming makes a reference of nothing but spaces count as missing.
    if (!reference.trim()) {
      showToast('Please enter transaction ID / UTR', 'error');
      return;
    }
    // Written as a negated comparison so that NaN is refused too. NaN > 0 is false, so the
    // negation is true and the toast appears, whereas amount <= 0 would be false for NaN and let
    // it pass.
    if (!(amount > 0)) {
      showToast('Please enter a valid donation amount', 'error');
      return;
    }
    setSheet('confirm');
  };

  // Runs from the confirm button. On success the thanks sheet takes over and the one-off inputs
  // are cleared; on failure the confirm sheet stays open with everything still filled in, so the
  // member can press again.
  const confirmDonation = async () => {
    // Keeps a further press from recording the same payment twice while the first request is still
    // running.
    if (submitting) return;
    setSubmitting(true);
    // Built before the request starts, from the values of the render the member confirmed. The
    // reference is trimmed here, while the confirm sheet shows it as typed: ' 123 ' is sent as
    // '123'.
    const body = {
      purpose,
      amount,
      paymentMethod: method,
      transactionId: reference.trim(),
      anonymous,
    };
    try {
      const donation = await createDonation(body);
      // The thanks sheet needs both the 'thanks' value and a record, so the record is stored
      // alongside the switch.
      setCreated(donation);
      setSheet('thanks');
      // One reference belongs to one payment. Clearing it means startDonation refuses the next
      // attempt until a new one is typed. Purpose, amount and method keep their values.
      setReference('');
      setAnonymous(false);
      // Not awaited, so a slow history load doesn't hold up the end of the submission, and its
      // failure is kept in the history state instead of being reported as a failed donation.
      void loadHistory();
    } catch (error) {
      showToast(failureMessage(error, 'Failed to create donation'), 'error');
    } finally {
      // Runs after success and failure alike; without it the Donate and Confirm buttons would stay
      // disabled after an error.
      setSubmitting(false);
    }
  };

  // Reports the result twice: as a toast for the member, and as the returned boolean, which
  // CopyButton uses to decide whether to highlight itself.
  const copy = async (value: string, label: string) => {
    if (await copyToClipboard(value)) {
      showToast(`${label} copied`, 'success');
      return true;
    }
    showToast(`Unable to copy ${label}`, 'error');
    return false;
  };

  // The sheets are mounted only while their value is selected, so each opening starts with fresh
  // component state. The foot bar stays in place beneath them, and its button is disabled during a
  // submission.
  return (
    <GivingFrame
      toast={toast}
      head={
        <>
          <h1 className="text-lg font-bold leading-tight">Offer Seva</h1>
          <p className="text-xs text-ink-muted">Sacred giving</p>
        </>
      }
      action={
        <button
          type="button"
          aria-label="History of my donations"
          onClick={openHistory}
          className="inline-flex items-center gap-2 rounded-full border border-line bg-surface px-3 py-2 text-sm font-semibold"
        >
          <History size={18} aria-hidden="true" />
          <span className="hidden sm:inline" aria-hidden="true">
            History
          </span>
        </button>
      }
      overlays={
        <>
          <FootBar>
            <div className="min-w-0 flex-1">
              <p className="truncate text-xs text-ink-muted">
                {chosen?.label ?? purpose} · {methodName(method)}
              </p>
              <p className="text-xl font-bold">{rupees(amount)}</p>
            </div>
            <button
              type="button"
              className="btn-primary min-w-28"
              disabled={submitting}
              onClick={startDonation}
            >
              {submitting ? <Busy label="Submitting" /> : 'Donate'}
            </button>
          </FootBar>

          {sheet === 'confirm' && (
            <ConfirmSheet
              amount={amount}
              purpose={chosen?.label ?? purpose}
              method={methodName(method)}
              reference={reference}
              anonymous={anonymous}
              submitting={submitting}
              onCancel={() => setSheet('none')}
              onConfirm={() => void confirmDonation()}
            />
          )}
          {sheet === 'thanks' && created && (
            <ThanksSheet donation={created} onDone={() => setSheet('none')} />
          )}
          {sheet === 'history' && (
            <HistorySheet
              history={history}
              onRetry={() => void loadHistory()}
              onClose={() => setSheet('none')}
            />
          )}
        </>
      }
    >
      <div className="space-y-5 px-4 pt-4">
        <section className="rounded-3xl bg-gradient-to-br from-orange-600 to-amber-600 p-5 text-white shadow">
          <span className="inline-block rounded-full bg-white/20 px-3 py-1 text-xs font-semibold">
            Sacred Giving
          </span>
          <h2 className="mt-3 text-3xl font-bold leading-tight">
            Give with
            <br />
            devotion
          </h2>
          <p className="mt-2 text-sm text-white/90">
            Support annadanam, mandir seva, gaushala care, and spiritual community work.
          </p>
          <Marks items={['Secure', '80G Receipt', 'Track Impact']} light />
        </section>

        <section aria-labelledby="purpose-head">
          <div className="mb-2 flex items-baseline justify-between gap-2">
            <h2 id="purpose-head" className="font-bold">
              Select purpose
            </h2>
            <span className="text-xs font-medium text-brand-strong">{chosen?.impact}</span>
          </div>
          <div className="grid grid-cols-2 gap-3">
            {DONATION_PURPOSES.map((item) => {
              // Exactly the button whose key equals the stored purpose is marked, both visually
              // and through aria-pressed.
              const active = item.key === purpose;
              return (
                <button
                  key={item.key}
                  type="button"
                  aria-pressed={active}
                  onClick={() => setPurpose(item.key)}
                  className={`relative rounded-2xl border p-3 text-left transition ${
                    active
                      ? 'border-brand-strong bg-brand-soft'
                      : 'border-line bg-surface hover:bg-surface-muted'
                  }`}
                >
                  <span className="block font-semibold">{item.label}</span>
                  <span className="hidden text-xs text-ink-muted sm:block">{item.description}</span>
                  {active && (
                    <Check
                      size={16}
                      aria-hidden="true"
                      className="absolute right-3 top-3 text-brand-strong"
                    />
                  )}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            aria-expanded={impactOpen}
            onClick={() => setImpactOpen((open) => !open)}
            className="mt-2 text-sm font-semibold text-brand-strong"
          >
            {impactOpen ? 'Hide' : 'Show'} impact info
          </button>
          {impactOpen && (
            <p className="mt-2 flex items-center gap-2 rounded-xl bg-surface-muted p-3 text-sm">
              <TrendingUp size={16} aria-hidden="true" className="text-brand-strong" />
              {chosen?.impact ?? 'Supports all activities'}
            </p>
          )}
        </section>

        <section aria-labelledby="amount-head" className="rounded-3xl bg-surface p-4 shadow-sm">
          <h2 id="amount-head" className="font-bold">
            Choose amount
          </h2>
          <p className="my-2 text-4xl font-bold text-brand-strong" aria-live="polite">
            {rupees(amount)}
          </p>
          <div className="flex flex-wrap gap-2">
            {AMOUNT_PRESETS.map((value) => {
              // A preset is highlighted only while the custom field is empty. If the preset is 500
              // and the member types 750, no button is marked, although preset still holds 500;
              // clearing the field brings the highlight back.
              const active = value === preset && custom === '';
              return (
                <button
                  key={value}
                  type="button"
                  aria-pressed={active}
                  onClick={() => {
                    setPreset(value);
                    // Without this a number typed earlier would remain in the field, and the
                    // preset just pressed would not be highlighted.
                    setCustom('');
                  }}
                  className={`rounded-xl border px-4 py-2 text-sm font-semibold ${
                    active
                      ? 'border-brand-strong bg-brand-strong text-white'
                      : 'border-line bg-surface'
                  }`}
                >
                  {presetLabel(value)}
                </button>
              );
            })}
          </div>
          <input
            type="number"
            min={1}
            inputMode="decimal"
            aria-label="Custom amount"
            placeholder="Custom amount"
            value={custom}
            onChange={(event) => setCustom(event.target.value)}
            className="field-input mt-3"
          />
        </section>

        <section aria-labelledby="method-head">
          <h2 id="method-head" className="mb-2 font-bold">
            Payment method
          </h2>
          <MethodSwitch method={method} onChange={setMethod} />
        </section>

        <PayeePanel method={method} amount={amount} onCopy={copy} />

        <section>
          <label htmlFor="donation-reference" className="mb-2 block font-bold">
            Transaction reference
          </label>
          <input
            id="donation-reference"
            type="text"
            autoComplete="off"
            placeholder={method === 'UPI' ? 'Enter UPI transaction ID' : 'Enter bank transfer UTR'}
            value={reference}
            onChange={(event) => setReference(event.target.value)}
            className="field-input"
          />
        </section>

        <div className="flex items-center justify-between gap-3 rounded-2xl bg-surface p-4 shadow-sm">
          <div>
            <p id="anonymous-label" className="font-semibold">
              Donate anonymously
            </p>
            <p className="text-xs text-ink-muted">Hide your name from the leaderboard</p>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={anonymous}
            aria-labelledby="anonymous-label"
            onClick={() => setAnonymous((on) => !on)}
            className={`relative h-7 w-12 shrink-0 rounded-full transition ${
              anonymous ? 'bg-brand-strong' : 'bg-stone-400'
            }`}
          >
            <span
              aria-hidden="true"
              className={`absolute top-1 h-5 w-5 rounded-full bg-white transition-all ${
                anonymous ? 'left-6' : 'left-1'
              }`}
            />
          </button>
        </div>

        <Marks items={['Secure', '80G Receipt', 'Verified']} />
      </div>
    </GivingFrame>
  );
}

/**
 * Shows where to send the money for the chosen method. The details come from the shared payee
 * object, and copying is left to the parent, which owns the toast.
 */
function PayeePanel({
  method,
  amount,
  onCopy,
}: {
  method: ReferenceMethod;
  /**
   * Used by the UPI card alone; the bank tiles do not repeat the amount.
   */
  amount: number;
  onCopy: (value: string, label: string) => Promise<boolean>;
}) {
  // UPI gets a single card with one address to copy. Any other method falls through to the bank
  // tiles below.
  if (method === 'UPI') {
    return (
      <section
        aria-label="Payee details"
        className="flex items-center gap-4 rounded-3xl bg-surface p-4 shadow-sm"
      >
        <div className="flex h-28 w-28 shrink-0 flex-col items-center justify-center rounded-2xl border-2 border-dashed border-brand bg-brand-soft text-center">
          <Smartphone size={28} aria-hidden="true" className="text-brand-strong" />
          <span className="mt-1 text-xs font-semibold">Scan to pay</span>
          <span className="text-sm font-bold">{rupees(amount)}</span>
        </div>
        <div className="min-w-0">
          <p className="text-xs text-ink-muted">UPI Address</p>
          <div className="flex items-center gap-2">
            <p className="truncate font-mono font-semibold">{payee.upiId}</p>
            <CopyButton label="UPI ID" value={payee.upiId} onCopy={onCopy} />
          </div>
          <p className="text-sm text-ink-muted">{payee.accountName}</p>
        </div>
      </section>
    );
  }
  // Account number and IFSC get a copy button because they have to be entered exactly; the account
  // name and the branch are plain text.
  return (
    <section aria-label="Payee details" className="grid grid-cols-2 gap-3">
      <Tile label="Account name">{payee.accountName}</Tile>
      <Tile label="Account number">
        <span className="font-mono">{payee.accountNumber}</span>
        <CopyButton label="Account number" value={payee.accountNumber} onCopy={onCopy} />
      </Tile>
      <Tile label="IFSC">
        <span className="font-mono">{payee.ifsc}</span>
        <CopyButton label="IFSC" value={payee.ifsc} onCopy={onCopy} />
      </Tile>
      <Tile label="Bank & branch">
        {payee.bank} - {payee.branch}
      </Tile>
    </section>
  );
}

/**
 * The children share one row with space between them, so a value followed by a CopyButton puts the
 * button at the right edge. Long values may break anywhere instead of overflowing the narrow
 * column.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="rounded-2xl bg-surface p-3 shadow-sm">
      <p className="text-xs text-ink-muted">{label}</p>
      <div className="flex items-center justify-between gap-2 break-all text-sm font-semibold">
        {children}
      </div>
    </div>
  );
}

/** Stays highlighted for two seconds after a copy that worked. */
function CopyButton({
  label,
  value,
  onCopy,
}: {
  /**
   * Serves both as part of the button's accessible name and as the subject of the toast, as in
   * 'IFSC copied'.
   */
  label: string;
  value: string;
  onCopy: (value: string, label: string) => Promise<boolean>;
}) {
  const [done, setDone] = useState(false);
  // Holds the id of the pending reset. A ref suits it because changing it needs no new render.
  const timer = useRef<number | undefined>(undefined);
  return (
    <button
      type="button"
      aria-label={`Copy ${label}`}
      onClick={() => {
        void onCopy(value, label).then((copied) => {
          // A failed copy leaves the highlight and its timer as they were; the parent has already
          // shown the error toast.
          if (!copied) return;
          // Restarts the two seconds on a repeated copy. With copies at 0 s and 1.5 s, the first
          // timer would otherwise end the highlight at 2 s, half a second after the second copy;
          // now it lasts until 3.5 s. On the first copy the id is undefined, which clearTimeout
          // ignores.
          window.clearTimeout(timer.current);
          setDone(true);
          timer.current = window.setTimeout(() => setDone(false), 2000);
        });
      }}
      className={`shrink-0 rounded-lg p-1.5 ${done ? 'bg-emerald-100 text-emerald-800' : 'hover:bg-surface-muted'}`}
    >
      {done ? <Check size={16} aria-hidden="true" /> : <Copy size={16} aria-hidden="true" />}
    </button>
  );
}

/**
 * Icons are matched to items by position, not by text, so changing the order of the items changes
 * which icon stands beside each. The texts also serve as list keys and must differ within one
 * list.
 */
function Marks({ items, light = false }: { items: string[]; light?: boolean }) {
  // The light variant, used on the coloured banner, ends with the trend icon, and the plain one at
  // the foot of the page with the badge.
  const icons = [ShieldCheck, FileText, light ? TrendingUp : BadgeCheck];
  return (
    <ul
      className={`mt-3 flex flex-wrap gap-3 text-xs font-semibold ${light ? '' : 'justify-center text-ink-muted'}`}
    >
      {items.map((item, index) => {
        // The list holds three icons, so a fourth item, at index 3, would get the shield instead
        // of failing to render.
        const Icon = icons[index] ?? ShieldCheck;
        return (
          <li key={item} className="inline-flex items-center gap-1">
            <Icon size={14} aria-hidden="true" />
            {item}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The spinner is hidden from assistive technology and carries no text, so the visually hidden
 * label is what a screen reader finds in the button.
 */
function Busy({ label }: { label: string }) {
  return (
    <>
      <Loader2 size={18} className="animate-spin" aria-hidden="true" />
      <span className="sr-only">{label}</span>
    </>
  );
}

/**
 * Holds no form state of its own: it shows the values it is given and reports the decision through
 * the two callbacks. The parent closes it by changing its sheet value.
 */
function ConfirmSheet(props: {
  amount: number;
  purpose: string;
  method: string;
  reference: string;
  anonymous: boolean;
  /**
   * While true, both buttons are disabled and the sheet gets no dismiss handler, so it stays up
   * until the request has an answer.
   */
  submitting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Ties the sheet to its heading: Sheet receives the id as its label, and SheetHead receives the
  // same id for the title.
  const titleId = useId();
  const { submitting, onCancel } = props;
  // Passing undefined during a submission withdraws the dismiss handler; closing then would hide a
  // request that is still running and may yet succeed.
  return (
    <Sheet label={titleId} onDismiss={submitting ? undefined : onCancel} className="p-5">
      <SheetHead id={titleId} eyebrow="Confirm Donation" title="Review before submitting" />
      <dl>
        <Row label="Amount">
          <span className="text-lg text-brand-strong">{rupees(props.amount)}</span>
        </Row>
        <Row label="Purpose">{props.purpose}</Row>
        <Row label="Payment">{props.method}</Row>
        <Row label="Reference">
          <span className="block max-w-[12rem] truncate" title={props.reference}>
            {props.reference}
          </span>
        </Row>
        <Row label="Anonymous">{props.anonymous ? 'Yes' : 'No'}</Row>
      </dl>
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" className="btn-secondary" disabled={submitting} onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="btn-primary"
          disabled={submitting}
          onClick={props.onConfirm}
          data-autofocus
        >
          {submitting ? (
            <>
              <Loader2 size={18} className="animate-spin" aria-hidden="true" />
              Submitting...
            </>
          ) : (
            'Confirm Donation'
          )}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Takes an unknown status and leaves its interpretation to donationStatusBadge, so the thanks
 * sheet and the history rows show the same wording and colour for the same status.
 */
function StatusBadge({ status }: { status: unknown }) {
  const badge = donationStatusBadge(status);
  return (
    <span className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ${badge.tone}`}>
      {badge.label}
    </span>
  );
}

/**
 * Shows the stored record, and leaves out the receipt row when the record has no receipt number
 * yet.
 */
function ThanksSheet({ donation, onDone }: { donation: DonationRecord; onDone: () => void }) {
  const titleId = useId();
  // No dismiss handler is passed here, unlike the other two sheets; the way out offered by this
  // component is the Done button.
  return (
    <Sheet label={titleId} className="p-5">
      <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-full bg-emerald-100 text-emerald-800">
        <HandHeart size={28} aria-hidden="true" />
      </div>
      <SheetHead id={titleId} eyebrow="Donation Submitted" title="Thank you for your seva" />
      <p className="text-sm text-ink-muted">
        Your offering has been recorded. A receipt will be shared once verified.
      </p>
      <dl className="mt-4">
        <Row label="Amount">{rupees(donation.amount)}</Row>
        {donation.receiptNumber && <Row label="Receipt No.">{donation.receiptNumber}</Row>}
        <Row label="Status">
          <StatusBadge status={donation.status} />
        </Row>
      </dl>
      <button type="button" className="btn-primary mt-5 w-full" onClick={onDone} data-autofocus>
        Done
      </button>
    </Sheet>
  );
}

function HistorySheet({
  history,
  onRetry,
  onClose,
}: {
  history: HistoryState;
  /**
   * Starts a new load without closing the sheet, which then changes from the failure message to
   * the placeholder rows by itself.
   */
  onRetry: () => void;
  onClose: () => void;
}) {
  const titleId = useId();
  // The order of the branches matters: loading, then error, then empty, then the list. Testing for
  // an empty list first would announce 'No donations yet' during the first load. A row is keyed by
  // its record id, with its position as the fallback when the id is missing.
  return (
    <Sheet label={titleId} onDismiss={onClose} className="p-5">
      <SheetHead id={titleId} eyebrow="History" title="My Donations" onClose={onClose} />
      {history.loading ? (
        <div className="space-y-3" role="status" aria-label="Loading donations">
          {[0, 1, 2].map((key) => (
            <div key={key} className="h-20 animate-pulse rounded-2xl bg-surface-muted" />
          ))}
        </div>
      ) : history.error ? (
        <LoadFailure title="Unable to load donations" message={history.error} onRetry={onRetry} />
      ) : history.items.length === 0 ? (
        <div className="py-8 text-center">
          <p className="font-semibold">No donations yet</p>
          <p className="mt-1 text-sm text-ink-muted">Your donation history will appear here</p>
        </div>
      ) : (
        <ul className="space-y-3">
          {history.items.map((donation, index) => (
            <li key={donation._id ?? index} className="rounded-2xl border border-line p-3">
              <div className="flex items-center justify-between gap-2">
                <span className="text-lg font-bold">{rupees(donation.amount)}</span>
                <StatusBadge status={donation.status} />
              </div>
              <p className="text-sm text-ink-muted">{historyLine(donation)}</p>
              <p className="text-xs text-ink-muted">{shortDate(donation.createdAt) ?? 'Recent'}</p>
              {donation.receiptNumber && (
                <p className="mt-1 text-xs font-semibold">Receipt {donation.receiptNumber}</p>
              )}
            </li>
          ))}
        </ul>
      )}
    </Sheet>
  );
}
