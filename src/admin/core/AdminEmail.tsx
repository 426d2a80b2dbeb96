/*
 * Lets an administrator write a campaign, with or without generated text, send it to an audience,
 * and look back at what was sent. One component owns the draft, the choices, the audience sizes
 * and the loaded history, and the three tabs are views on that state, so switching tabs loses
 * nothing typed. Generating fills the suggestions and the draft; sending clears them and then
 * reloads history and sizes. The history and stats tabs read the same rows. Loads started on mount
 * or later check that the page is still there before they store an answer.
 */
import {
  BarChart3,
  Check,
  CheckCircle2,
  Copy,
  Eye,
  EyeOff,
  History,
  Inbox,
  Loader2,
  Mail,
  PenLine,
  RefreshCw,
  Send,
  Sparkles,
  Users,
  XCircle,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { config, failureMessage, IconTabs, Spinner, type IconTabItem } from '../../shell';
import { countText } from './adminFormat';
import {
  campaignCounts,
  campaignStats,
  DEFAULT_HISTORY_PAGING,
  deliveryRate,
  EMAIL_AUDIENCES,
  EMAIL_OCCASIONS,
  EMAIL_TONES,
  fetchAudienceCounts,
  fetchCampaignPage,
  generateEmail,
  rateColour,
  sendCampaign,
  sentAtText,
  wordCount,
  type EmailAudience,
  type EmailAudienceCounts,
  type EmailCampaign,
  type EmailOccasion,
  type EmailTone,
} from './adminEmail';
import { OutcomeBanner, StatCard } from './AdminListKit';
import { AdminFrame } from './AdminTopbar';

type Tab = 'compose' | 'history' | 'stats';
/**
 * Outcome of the last send; null means there is nothing to report and no banner.
 */
type Status = { ok: boolean; text: string } | null;

/**
 * How long the tick stays on a copy button, in milliseconds.
 */
const COPIED_MS = 1500;
const BREAKDOWN_ROWS = 10;

const TABS: IconTabItem<Tab>[] = [
  { id: 'compose', label: 'Compose', icon: PenLine },
  { id: 'history', label: 'History', icon: History },
  { id: 'stats', label: 'Stats', icon: BarChart3 },
];

/**
 * Keyed by the colour names that rateColour returns, so a bar and the percentage above it follow
 * the same grading.
 */
const RATE_BARS = { green: 'bg-emerald-500', amber: 'bg-amber-500', red: 'bg-red-500' };

/**
 * Holds all state that must outlast a tab change. The panels below are unmounted when their tab is
 * left, so anything kept inside them would start afresh on return.
 */
export default function AdminEmail() {
  const [tab, setTab] = useState<Tab>('compose');
  const [topic, setTopic] = useState('');
  const [occasion, setOccasion] = useState<EmailOccasion>('festival');
  const [tone, setTone] = useState<EmailTone>('formal');
  const [audience, setAudience] = useState<EmailAudience>('All Users');
  // Subject and body sit in one object because they are replaced together by a generation and by a
  // send, and the editor hands back the pair.
  const [draft, setDraft] = useState({ subject: '', body: '' });
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [generating, setGenerating] = useState(false);
  const [sending, setSending] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  // An audience with no entry has an unknown size, which is shown differently from a size of 0.
  // Starting empty makes every size unknown until the first load ends.
  const [counts, setCounts] = useState<EmailAudienceCounts>({});
  // Rows, paging, loading and error change in one step, so the panel cannot show new rows beside
  // the paging of an old answer.
  const [history, setHistory] = useState({
    rows: [] as EmailCampaign[],
    loading: true,
    error: '',
    paging: DEFAULT_HISTORY_PAGING,
  });
  // The page asked for, set at once on a click; `history.paging` describes the page that the
  // server last answered with.
  const [page, setPage] = useState(1);
  const [preview, setPreview] = useState(false);
  // Refs rather than state: they must be readable with their present value from a request that
  // began several renders ago, and changing them needs no redraw.
  const alive = useRef(true);
  // Number of the latest history request. If page 2 takes ticket 2 and page 3 then takes ticket 3,
  // the answer for page 2 finds 2 !== 3 and is dropped, whichever comes back first.
  const historyTicket = useRef(0);

  // Never rejects, since its own catch swallows a failure; send() relies on that when it reloads
  // after a campaign has gone out.
  const loadCounts = useCallback(async () => {
    try {
      const next = await fetchAudienceCounts();
      if (alive.current) setCounts(next);
    } catch {
      // Sizes stay as they were; the send button says "..." until one load succeeds.
    }
  }, []);

  const loadHistory = useCallback(async (wanted: number) => {
    // Only the newest load may fill the list: an older answer arriving late would show rows
    // of another page under this page's number.
    const ticket = ++historyTicket.current;
    // Keeps the old rows and paging while loading. The history tab covers them with a spinner, but
    // the stats tab goes on showing figures from them.
    setHistory((current) => ({ ...current, loading: true, error: '' }));
    try {
      const { rows, pagination } = await fetchCampaignPage(wanted);
      // An outdated load leaves without touching `loading`; the newer one is still running and
      // will clear it.
      if (!alive.current || ticket !== historyTicket.current) return;
      setHistory({ rows, paging: pagination, loading: false, error: '' });
    } catch (error) {
      // A late failure is held to the same test, otherwise an old request could put an error over
      // rows that loaded correctly.
      if (!alive.current || ticket !== historyTicket.current) return;
      // The rows stay in place under the error, so the stats tab keeps its last figures. The error
      // text takes precedence in the history panel.
      setHistory((current) => ({
        ...current,
        loading: false,
        error: failureMessage(error, 'Failed to load history'),
      }));
    }
  }, []);

  // Both loaders are memoised with no dependencies, so this runs on mount and not after each
  // render.
  useEffect(() => {
    // Set again here and not only in useRef, because React's StrictMode runs the effect, its
    // cleanup and the effect once more in development. With the initial value alone, the flag
    // would stay false and every answer would be ignored.
    alive.current = true;
    void loadCounts();
    void loadHistory(1);
    return () => {
      alive.current = false;
    };
  }, [loadCounts, loadHistory]);

  // Asks for five subjects and a body based on the topic, tone, occasion and audience chosen at
  // this moment; changing a choice while the request runs does not affect it.
  const generate = async () => {
    const wanted = topic.trim();
    // Enter in the topic field may start a second generation while one runs; the later
    // answer to arrive replaces the suggestions and body, as a fresh ask should.
    if (!wanted) return;
    // Read before the request and not on arrival: the first suggestion goes in only if the subject
    // was empty when the generation began. A subject of blanks counts as filled, because nothing
    // is trimmed here.
    const subjectWasEmpty = draft.subject === '';
    setGenerating(true);
    try {
      const result = await generateEmail({ topic: wanted, tone, occasion, audience, count: 5 });
      if (!alive.current) return;
      setSuggestions(result.subjects);
      // The update works from the current draft, so a subject that is to be kept includes what was
      // typed while waiting. The body is replaced in every case, and an empty list of subjects
      // leaves the subject alone.
      setDraft((current) => ({
        body: result.body,
        subject: subjectWasEmpty && result.subjects[0] ? result.subjects[0] : current.subject,
      }));
    } catch {
      // A generation that fails changes nothing; the administrator can simply try again.
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the button
      // spinning and disabled.
      if (alive.current) setGenerating(false);
    }
  };

  // Sends the draft, then clears the form and refreshes what the campaign changed. A failed send
  // skips all of the clearing, so the administrator can press the button again with the text
  // intact.
  const send = async () => {
    // Trimming is for the test only; the subject and body go out as typed, with any blanks around
    // them. The `sending` part turns down a second call while one is under way.
    if (!draft.subject.trim() || !draft.body.trim() || sending) return;
    setSending(true);
    // Removes the banner of the previous send, which would otherwise look like the result of this
    // one.
    setStatus(null);
    try {
      const message = await sendCampaign({ ...draft, audience });
      if (!alive.current) return;
      // The server's own wording wins; the fixed text steps in only when the message is null or
      // undefined.
      setStatus({ ok: true, text: message ?? 'Campaign sent' });
      setDraft({ subject: '', body: '' });
      setSuggestions([]);
      setTopic('');
      // Awaited, so the button keeps saying "Sending..." until the lists are fresh. Both loaders
      // deal with their own errors, so a failed reload cannot land in the catch below and report a
      // delivered campaign as failed.
      await loadHistory(1);
      setPage(1);
      await loadCounts();
      // Whatever was typed while the reloads ran goes with the sent campaign.
      if (alive.current) setDraft({ subject: '', body: '' });
    } catch (error) {
      if (alive.current) setStatus({ ok: false, text: failureMessage(error, 'Failed to send') });
    } finally {
      // Checked separately because the early return above also passes through this block after the
      // page has gone.
      if (alive.current) setSending(false);
    }
  };

  // The number is passed on directly, since `page` still holds the old value until the next
  // render.
  const goToPage = (next: number) => {
    setPage(next);
    void loadHistory(next);
  };

  return (
    <AdminFrame title="AI Email Studio">
      <div className="space-y-5">
        <section className="flex flex-col gap-4 rounded-3xl bg-gradient-to-br from-orange-700 to-amber-800 p-6 text-white shadow-md sm:flex-row sm:items-end sm:justify-between">
          <div>
            <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
              <Sparkles size={14} aria-hidden="true" />
              AI-Powered
            </span>
            <h2 className="mt-3 text-2xl font-bold">Email Studio</h2>
            <p className="mt-1 max-w-xl text-sm text-white/90">
              Craft compelling emails with AI assistance. Choose a tone, pick an occasion, and let
              the magic happen.
            </p>
          </div>
          <IconTabs
            label="Email studio"
            className="flex gap-1 rounded-2xl bg-white/15 p-1"
            tabs={TABS}
            value={tab}
            onChange={setTab}
            tabClass={(chosen) =>
              `inline-flex items-center gap-2 rounded-xl px-3 py-2 text-sm font-semibold ${chosen ? 'bg-white text-orange-800' : 'text-white hover:bg-white/10'}`
            }
          />
        </section>

        {tab === 'compose' && (
          <div className="grid gap-5 lg:grid-cols-5">
            <section
              aria-label="AI Writing Assistant"
              className="space-y-4 rounded-2xl border border-line bg-surface p-5 shadow-sm lg:col-span-2"
            >
              <div>
                <h3 className="text-lg font-bold">AI Writing Assistant</h3>
                <p className="text-sm text-ink-muted">Describe what you need, pick a style</p>
              </div>
              {status && (
                <OutcomeBanner kind={status.ok ? 'success' : 'error'} text={status.text} />
              )}
              <TopicField topic={topic} onChange={setTopic} onEnter={() => void generate()} />
              <ChoiceGroup label="Occasion">
                <div className="grid grid-cols-3 gap-2">
                  {EMAIL_OCCASIONS.map(({ id, label, icon: Icon, gradient }) => (
                    <button
                      key={id}
                      type="button"
                      aria-pressed={occasion === id}
                      onClick={() => setOccasion(id)}
                      className={`flex flex-col items-center gap-1.5 rounded-xl border p-2 text-xs font-semibold ${occasion === id ? 'border-brand-strong ring-2 ring-brand-soft' : 'border-line'}`}
                    >
                      <span
                        className={`flex h-8 w-8 items-center justify-center rounded-lg bg-gradient-to-br text-white ${gradient}`}
                      >
                        <Icon size={16} aria-hidden="true" />
                      </span>
                      {label}
                    </button>
                  ))}
                </div>
              </ChoiceGroup>
              <ChoiceGroup label="Tone">
                <div className="flex flex-wrap gap-2">
                  {EMAIL_TONES.map(({ id, label, emoji }) => (
                    <button
                      key={id}
                      type="button"
                      aria-pressed={tone === id}
                      onClick={() => setTone(id)}
                      className={`rounded-full border px-3 py-1.5 text-sm ${tone === id ? 'border-brand-strong bg-brand-soft font-semibold text-brand-strong' : 'border-line'}`}
                    >
                      <span aria-hidden="true">{emoji}</span> {label}
                    </button>
                  ))}
                </div>
              </ChoiceGroup>
              <ChoiceGroup label="Audience">
                <div className="space-y-1.5">
                  {EMAIL_AUDIENCES.map((entry) => (
                    <button
                      key={entry}
                      type="button"
                      aria-pressed={audience === entry}
                      onClick={() => setAudience(entry)}
                      className={`flex w-full items-center gap-2 rounded-xl border px-3 py-2 text-sm ${audience === entry ? 'border-brand-strong bg-brand-soft font-semibold' : 'border-line'}`}
                    >
                      <Users size={16} aria-hidden="true" />
                      <span className="flex-1 text-left">{entry}</span>
                      <span className="text-ink-muted">{sizeText(counts[entry], '—')}</span>
                    </button>
                  ))}
                </div>
              </ChoiceGroup>
              <button
                type="button"
                className="btn-primary w-full"
                disabled={!topic.trim() || generating}
                onClick={() => void generate()}
              >
                {generating ? (
                  <Loader2 size={18} className="animate-spin" aria-hidden="true" />
                ) : (
                  <Sparkles size={18} aria-hidden="true" />
                )}
                {generating ? 'Generating...' : 'Generate with AI'}
              </button>
            </section>

            <section aria-label="Email editor" className="space-y-4 lg:col-span-3">
              {suggestions.length > 0 && (
                <Suggestions
                  suggestions={suggestions}
                  subject={draft.subject}
                  onChoose={(subject) => setDraft((current) => ({ ...current, subject }))}
                />
              )}
              <Editor
                draft={draft}
                onChange={setDraft}
                preview={preview}
                onTogglePreview={() => setPreview(!preview)}
                sendLabel={`Send to ${sizeText(counts[audience], '...')}`}
                sending={sending}
                onSend={() => void send()}
              />
              {preview && <Preview subject={draft.subject} body={draft.body} />}
            </section>
          </div>
        )}

        {tab === 'history' && (
          <HistoryPanel
            history={history}
            page={page}
            onReload={() => void loadHistory(page)}
            onPage={goToPage}
          />
        )}

        {tab === 'stats' && <StatsPanel rows={history.rows} />}
      </div>
    </AdminFrame>
  );
}

/**
 * Controlled input for the topic; the text itself lives in the parent, which needs it for the
 * request and to enable the generate button.
 */
function TopicField({
  topic,
  onChange,
  onEnter,
}: {
  topic: string;
  onChange: (topic: string) => void;
  onEnter: () => void;
}) {
  // A generated id ties label and input together without the risk of clashing with another field
  // on the page.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="block text-sm font-semibold">
        What is this about?
      </label>
      <input
        id={id}
        value={topic}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter calls the parent even when the topic is blank or a generation is running;
          // generate() itself turns the blank case away.
          if (event.key === 'Enter') {
            event.preventDefault();
            onEnter();
          }
        }}
        placeholder="e.g. Diwali celebration, new donation drive, weekly update..."
        className="mt-1 w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm"
      />
    </div>
  );
}

/**
 * Names a set of toggle buttons for assistive technology. The role and label are needed because
 * the visible caption is a plain paragraph with no link to the buttons.
 */
function ChoiceGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label}>
      <p className="mb-1.5 text-sm font-semibold">{label}</p>
      {children}
    </div>
  );
}

/**
 * Lists the generated subjects, each with a button to use it and one to copy it. The chosen one is
 * not stored: it is whichever text equals the current subject, so editing the subject by a single
 * letter removes the mark. Keys include the position because two suggestions may have the same
 * text.
 */
function Suggestions({
  suggestions,
  subject,
  onChoose,
}: {
  suggestions: readonly string[];
  subject: string;
  onChoose: (subject: string) => void;
}) {
  // Position of the suggestion copied last, or null. One value for the whole list means that at
  // most one row shows a tick.
  const [copied, setCopied] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending timer when the list goes away, which happens on a tab change and when the
  // suggestions are emptied.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async (index: number, text: string) => {
    try {
      // Kept inside the try because `navigator.clipboard` is undefined outside a secure context,
      // which throws here just as a refused permission does.
      await navigator.clipboard.writeText(text);
    } catch {
      // Without a tick the button does not claim a copy that was not made.
      return;
    }
    // Drops the timer of an earlier copy. If a second suggestion is copied 1000 ms after the
    // first, the old timer would otherwise remove the new tick after only 500 ms.
    clearTimeout(timer.current);
    setCopied(index);
    timer.current = setTimeout(() => setCopied(null), COPIED_MS);
  };

  return (
    <section
      aria-label="AI Subject Suggestions"
      className="rounded-2xl border border-line bg-surface p-4 shadow-sm"
    >
      <h3 className="mb-2 flex items-center gap-2 font-bold">
        <Sparkles size={16} className="text-brand-strong" aria-hidden="true" />
        AI Subject Suggestions
      </h3>
      <ol className="space-y-1.5">
        {suggestions.map((text, index) => (
          <li key={`${index}-${text}`} className="flex items-center gap-2">
            <button
              type="button"
              onClick={() => onChoose(text)}
              aria-pressed={text === subject}
              className={`flex min-w-0 flex-1 items-center gap-2 rounded-xl border px-3 py-2 text-left text-sm ${text === subject ? 'border-brand-strong bg-brand-soft' : 'border-line hover:bg-surface-muted'}`}
            >
              <span className="w-5 shrink-0 font-semibold text-ink-muted">{index + 1}</span>
              <span className="min-w-0 flex-1 break-words">{text}</span>
              {text === subject && (
                <Check size={16} className="shrink-0 text-brand-strong" aria-hidden="true" />
              )}
            </button>
            <button
              type="button"
              aria-label={`Copy suggestion ${index + 1}`}
              onClick={() => void copy(index, text)}
              className="rounded-lg p-2 text-ink-muted hover:bg-surface-muted"
            >
              {copied === index ? (
                <Check size={16} aria-hidden="true" />
              ) : (
                <Copy size={16} aria-hidden="true" />
              )}
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Draws the subject and body fields, their measures and the send button, and keeps no text of its
 * own. Typing sends a new draft up and the value comes back down as a prop.
 */
function Editor({
  draft,
  onChange,
  preview,
  onTogglePreview,
  sendLabel,
  sending,
  onSend,
}: {
  draft: { subject: string; body: string };
  /**
   * Takes the complete pair, because the parent passes its state setter here directly. Handing
   * over the changed field alone would lose the other one.
   */
  onChange: (draft: { subject: string; body: string }) => void;
  preview: boolean;
  onTogglePreview: () => void;
  /**
   * Already includes the audience size, or dots while it is unknown; it gives way to "Sending..."
   * during a send.
   */
  sendLabel: string;
  sending: boolean;
  onSend: () => void;
}) {
  const subjectId = useId();
  const bodyId = useId();
  // The character figure is the string's length in UTF-16 units, in which many emoji count as two.
  // Blanks and line breaks count as characters but not as words. The send button applies the same
  // blank test as send(), so it is disabled in the cases that function would silently ignore.
  return (
    <div className="space-y-4 rounded-2xl border border-line bg-surface p-5 shadow-sm">
      <div>
        <label htmlFor={subjectId} className="block text-sm font-semibold">
          Subject Line
        </label>
        <input
          id={subjectId}
          value={draft.subject}
          onChange={(event) => onChange({ ...draft, subject: event.target.value })}
          placeholder="Enter your email subject..."
          className="mt-1 w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm"
        />
      </div>
      <div>
        <div className="flex items-baseline justify-between gap-2">
          <label htmlFor={bodyId} className="block text-sm font-semibold">
            Email Body
          </label>
          <span className="text-xs text-ink-muted" data-testid="body-measures">
            {wordCount(draft.body)} words · {draft.body.length} chars
          </span>
        </div>
        <textarea
          id={bodyId}
          rows={14}
          value={draft.body}
          onChange={(event) => onChange({ ...draft, body: event.target.value })}
          placeholder="Write your email content here... Use the AI assistant to generate content."
          className="mt-1 w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm"
        />
      </div>
      <div className="flex flex-col gap-2 sm:flex-row sm:justify-between">
        <button type="button" className="btn-secondary" onClick={onTogglePreview}>
          {preview ? <EyeOff size={16} aria-hidden="true" /> : <Eye size={16} aria-hidden="true" />}
          {preview ? 'Hide Preview' : 'Show Preview'}
        </button>
        <button
          type="button"
          className="btn-primary"
          onClick={onSend}
          disabled={sending || !draft.subject.trim() || !draft.body.trim()}
        >
          {sending ? (
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
          ) : (
            <Send size={18} aria-hidden="true" />
          )}
          {sending ? 'Sending...' : sendLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the present draft between a fixed header and footer, and follows each keystroke because it
 * is given the draft itself. The body is split at line breaks, one paragraph per line, and an
 * empty line becomes a non-breaking space so that it keeps its height: "a", a blank line and "b"
 * give three paragraphs. React inserts the text as text, so tags typed into the body appear
 * literally. Position is good enough as a key, since the paragraphs hold no state.
 */
function Preview({ subject, body }: { subject: string; body: string }) {
  return (
    <section
      aria-label="Email Preview"
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      <h3 className="border-b border-line px-5 py-3 font-bold">Email Preview</h3>
      <div className="space-y-1 border-b border-line bg-surface-muted px-5 py-3 text-sm">
        <p>
          <span className="font-semibold">From:</span> Vellora &lt;{config.emailPreviewSender}&gt;
        </p>
        <p className="break-words">
          <span className="font-semibold">Subject: </span>
          {subject || '(no subject)'}
        </p>
      </div>
      <p className="bg-gradient-to-r from-orange-700 to-amber-700 px-5 py-4 text-center text-lg font-bold text-white">
        Jai Shri Ram 🙏
      </p>
      <div className="space-y-0 px-5 py-4 text-sm" data-testid="preview-body">
        {body.split('\n').map((line, index) => (
          <p key={index} className="min-h-[1.25rem] whitespace-pre-wrap break-words">
            {line || '\u00a0'}
          </p>
        ))}
      </div>
      <p className="border-t border-line px-5 py-3 text-center text-xs text-ink-muted">
        This is an automated email from Vellora.
      </p>
    </section>
  );
}

/**
 * Shows one of four views, tested in order: loading, error, empty, rows. The order matters because
 * old rows remain in the state during a reload and after a failure; testing the rows first would
 * hide the spinner and the message.
 */
function HistoryPanel({
  history,
  page,
  onReload,
  onPage,
}: {
  history: {
    rows: EmailCampaign[];
    loading: boolean;
    error: string;
    paging: typeof DEFAULT_HISTORY_PAGING;
  };
  /**
   * The buttons count from the page asked for, while the "Page x of y" text comes from the
   * server's paging. Both buttons vanish during a load along with the list, so a second click has
   * to wait for the answer.
   */
  page: number;
  /**
   * Serves Refresh and Retry alike and asks for the current page again, not for the first.
   */
  onReload: () => void;
  onPage: (page: number) => void;
}) {
  // Paging is drawn only with more than one page. Prev is disabled at page 1 and Next at the last
  // page; with 3 pages, Next works on 1 and 2.
  const { rows, loading, error, paging } = history;
  return (
    <section
      aria-label="Campaign History"
      className="rounded-2xl border border-line bg-surface shadow-sm"
    >
      <div className="flex items-center justify-between gap-3 border-b border-line p-5">
        <div>
          <h3 className="text-lg font-bold">Campaign History</h3>
          <p className="text-sm text-ink-muted">All sent email campaigns</p>
        </div>
        <button type="button" className="btn-secondary" onClick={onReload}>
          <RefreshCw size={16} aria-hidden="true" />
          Refresh
        </button>
      </div>
      {loading ? (
        <div className="flex justify-center py-14">
          <Spinner label="Loading campaigns" size={28} />
        </div>
      ) : error ? (
        <div role="alert" className="flex flex-col items-center gap-3 py-14 text-center">
          <XCircle size={28} className="text-red-600" aria-hidden="true" />
          <p className="text-sm text-red-800">{error}</p>
          <button type="button" className="btn-primary" onClick={onReload}>
            Retry
          </button>
        </div>
      ) : rows.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-14 text-center">
          <Inbox size={28} className="text-ink-muted" aria-hidden="true" />
          <p className="font-semibold">No campaigns yet</p>
          <p className="text-sm text-ink-muted">Send your first email to see it here</p>
        </div>
      ) : (
        <>
          <ul className="divide-y divide-line">
            {rows.map((row, index) => (
              <li
                key={row._id ?? index}
                className="flex flex-col gap-1 px-5 py-3 sm:flex-row sm:items-center sm:gap-4"
              >
                <div className="min-w-0 flex-1">
                  <div className="flex min-w-0 items-center gap-2">
                    <Mail size={16} className="shrink-0 text-ink-muted" aria-hidden="true" />
                    <p className="truncate font-semibold">{row.subject}</p>
                    <span
                      data-colour={campaignStatusColour(row.status)}
                      className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold ${STATUS_PILLS[campaignStatusColour(row.status)]}`}
                    >
                      {row.status}
                    </span>
                  </div>
                  <p className="line-clamp-1 text-sm text-ink-muted">{row.body}</p>
                </div>
                <div className="flex shrink-0 flex-wrap gap-x-4 text-xs text-ink-muted sm:text-sm">
                  <span>{row.audience}</span>
                  <span>{campaignCounts(row)}</span>
                  <span>{sentAtText(row.sentAt)}</span>
                </div>
              </li>
            ))}
          </ul>
          {paging.pages > 1 && (
            <nav
              aria-label="History pages"
              className="flex items-center justify-between gap-3 border-t border-line px-5 py-3 text-sm"
            >
              <p className="text-ink-muted">
                Page {paging.page} of {paging.pages} ({paging.total} total)
              </p>
              <div className="flex gap-2">
                <button
                  type="button"
                  className="btn-secondary"
                  disabled={page <= 1}
                  onClick={() => onPage(Math.max(1, page - 1))}
                >
                  Prev
                </button>
                <button
                  type="button"
                  className="btn-secondary"
                  disabled={page >= paging.pages}
                  onClick={() => onPage(page + 1)}
                >
                  Next
                </button>
              </div>
            </nav>
          )}
        </>
      )}
    </section>
  );
}

/**
 * Works purely from the rows it is given, which are the page of history held at the moment, and
 * makes no request. Without rows the four cards remain and the breakdown is left out.
 */
function StatsPanel({ rows }: { rows: readonly EmailCampaign[] }) {
  const stats = campaignStats(rows);
  return (
    <div className="space-y-5">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <StatCard icon={Mail} label="Total Campaigns" value={stats.total} tint="brand" />
        <StatCard icon={CheckCircle2} label="Successful" value={stats.successful} tint="green" />
        <StatCard icon={XCircle} label="Failed" value={stats.failed} tint="red" />
        <StatCard icon={Send} label="Delivered" value={countText(stats.delivered)} tint="blue" />
      </div>
      {rows.length > 0 && (
        <section
          aria-label="Delivery Breakdown"
          className="rounded-2xl border border-line bg-surface p-5 shadow-sm"
        >
          <h3 className="mb-3 text-lg font-bold">Delivery Breakdown</h3>
          <ul className="space-y-3">
            {rows.slice(0, BREAKDOWN_ROWS).map((row, index) => {
              // Worked out once per row for the figure, its colour and its bar. The printed number
              // is the rate as returned, while the bar's width is held to at most 100 so that it
              // cannot outgrow its track.
              const rate = deliveryRate(row);
              return (
                <li key={row._id ?? index}>
                  <div className="flex justify-between gap-3 text-sm">
                    <span className="truncate">{row.subject}</span>
                    <span className="shrink-0 font-semibold" data-colour={rateColour(rate)}>
                      {rate}%
                    </span>
                  </div>
                  <div className="mt-1 h-2 overflow-hidden rounded-full bg-surface-muted">
                    <div
                      className={`h-full rounded-full ${RATE_BARS[rateColour(rate)]}`}
                      style={{ width: `${Math.min(rate, 100)}%` }}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        </section>
      )}
    </div>
  );
}

/**
 * Declared below the panel that uses it, which works because the panel reads it while rendering,
 * after the whole module has been evaluated.
 */
const STATUS_PILLS = {
  green: 'bg-emerald-100 text-emerald-800',
  red: 'bg-red-100 text-red-800',
  amber: 'bg-amber-100 text-amber-900',
};

/**
 * The match is exact and case-sensitive: "Sent" is green and "Failed" is red, while "sent", a
 * missing status or a value not known here comes out amber. The return type follows the keys of
 * STATUS_PILLS, so a colour without classes does not compile.
 */
function campaignStatusColour(status: unknown): keyof typeof STATUS_PILLS {
  if (status === 'Sent') return 'green';
  if (status === 'Failed') return 'red';
  return 'amber';
}

/**
 * Formats an audience size, with the caller choosing what to print for an unknown one.
 */
function sizeText(size: number | undefined, missing: string): string {
  // Compares with undefined instead of testing for a falsy value, since 0 is a real size: 0 gives
  // "0", 1234567 gives "12,34,567", and only a missing entry gives the fallback.
  return size === undefined ? missing : countText(size);
}
