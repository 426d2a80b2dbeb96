/*
 * Lists the guides as cards and puts a notice between choosing one and chatting with it. Pressing
 * a card stores the guide, clears the tick and opens the notice sheet; ticking the box there
 * enables the start button, which goes to the guide's route with the guide in the navigation
 * state. The page component holds all of this state, and the card and the sheet just draw what
 * they are given and report back through callbacks.
 */
import {
  ArrowRight,
  BookOpen,
  Brain,
  Crown,
  Info,
  Landmark,
  MessageCircle,
  Mountain,
  Music,
  ShieldCheck,
  Sparkles,
  Users,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { MainLayout } from '../shell';
import { AI_GUIDES, gradientCss, guideForChat, type GuideRow } from './guides';
import { GrabHandle, SHEET_PLACEMENT, Sheet } from './Sheet';
import { GuidePicture } from './chatParts';

/**
 * Keyed by guide id. An id without an entry still gets an icon, since GuideCard falls back to
 * Sparkles.
 */
const BADGE_ICONS: Record<string, LucideIcon> = {
  mahadev: Mountain,
  krishna: Music,
  ram: Crown,
  chanakya: Brain,
};

/**
 * The text doubles as the React key of its list item, so no two entries may share one.
 */
const PILLS: ReadonlyArray<[LucideIcon, string]> = [
  [MessageCircle, '50K+ Conversations'],
  [Landmark, '4 Traditions'],
  [Sparkles, 'AI Guidance'],
];

/**
 * Shown in this order in the notice. Each sentence is also its list key, so they must differ from
 * one another.
 */
const NOTICE_POINTS = [
  'AI can make mistakes or provide incomplete answers',
  'Not a substitute for religious, medical, or legal advice',
  'Verify important teachings from authentic sources',
  'AI speaks symbolically, never as the literal deity',
];

/** The AI guides as cards; a guide's chat opens only after its notice has been read and ticked. */
export default function ZivurerURPage() {
  const navigate = useNavigate();
  // Stays set after the sheet closes; visibility is sheetOpen's job. Null means no card has been
  // pressed yet, and the sheet is not drawn then.
  const [selected, setSelected] = useState<GuideRow | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lives in the page, not in the sheet, because startChat has to check it and choose has to clear
  // it.
  const [agreed, setAgreed] = useState(false);

  // Runs once on mount. Moving between routes inside the app does not by itself reset the window's
  // scroll position, so arriving from far down another page could otherwise show the middle of the
  // cards.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, []);

  // Clearing the tick here makes consent count for one opening. Tick the box for one guide,
  // cancel, then press any card, even the same one: the box is empty again. React batches the
  // three updates, so the sheet does not appear with the old tick.
  const choose = (guide: GuideRow) => {
    setSelected(guide);
    setAgreed(false);
    setSheetOpen(true);
  };

  const startChat = () => {
    // Holds the rule in the handler as well as on the disabled button, and narrows selected to a
    // real guide for the lines below.
    if (!selected || !agreed) return;
    // The chat page reads this state together with the id in its path to find the guide. The
    // aiGuide key is part of that agreement between the two pages.
    navigate(selected.route, { state: { aiGuide: guideForChat(selected) } });
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-7xl px-3 py-6 sm:px-5">
        <header className="rounded-3xl bg-gradient-to-br from-orange-50 via-amber-50 to-rose-50 p-6 text-center sm:p-10">
          <p className="inline-flex items-center gap-2 text-sm font-semibold text-brand-strong">
            <Sparkles size={16} aria-hidden="true" />
            Zivurer UR
            <span className="rounded-full bg-brand-strong px-2 py-0.5 text-[11px] font-bold uppercase tracking-wide text-white">
              Beta
            </span>
          </p>
          <h1 className="mt-3 text-3xl font-extrabold leading-tight text-ink sm:text-4xl">
            Choose Your
            <br />
            <span className="text-brand-strong">Dharma Guide</span>
          </h1>
          <p className="mx-auto mt-3 max-w-2xl text-ink-muted">
            AI conversations inspired by revered dharmic figures, offering unique wisdom rooted in
            Radadez traditions.
          </p>
          <ul className="mt-5 flex flex-wrap justify-center gap-2">
            {PILLS.map(([Icon, text]) => (
              <li
                key={text}
                className="inline-flex items-center gap-1.5 rounded-full border border-line bg-surface px-3 py-1.5 text-sm font-medium text-ink"
              >
                <Icon size={15} className="text-brand-strong" aria-hidden="true" />
                {text}
              </li>
            ))}
          </ul>
        </header>

        <ul className="mt-6 grid grid-cols-1 gap-5 md:grid-cols-2 xl:grid-cols-4">
          {AI_GUIDES.map((guide) => (
            <li key={guide.id}>
              <GuideCard guide={guide} onChoose={() => choose(guide)} />
            </li>
          ))}
        </ul>

        <p className="mt-6 flex items-center justify-center gap-2 text-center text-sm text-ink-muted">
          <ShieldCheck size={16} aria-hidden="true" />
          All conversations are confidential and for personal reflection
        </p>
      </div>

      {sheetOpen && selected && (
        <NoticeSheet
          guide={selected}
          agreed={agreed}
          onAgreeChange={setAgreed}
          onClose={() => setSheetOpen(false)}
          onStart={startChat}
        />
      )}
    </MainLayout>
  );
}

/**
 * The whole card is one button, so a press anywhere on it chooses the guide. That is why the
 * layout inside is built from spans set to block or flex: HTML allows phrasing content in a
 * button, not divs or headings.
 */
function GuideCard({ guide, onChoose }: { guide: GuideRow; onChoose: () => void }) {
  const BadgeIcon = BADGE_ICONS[guide.id] ?? Sparkles;
  // The button fills its grid cell, and mt-auto pushes the figures to the bottom. Cards in one row
  // thus keep their last lines level even when one has more tags than another.
  return (
    <button
      type="button"
      onClick={onChoose}
      className="group flex h-full w-full flex-col overflow-hidden rounded-3xl border border-line bg-surface text-left shadow-sm transition hover:-translate-y-0.5 hover:shadow-lg"
    >
      <span className="relative block aspect-[4/3] w-full overflow-hidden">
        <GuidePicture
          src={guide.image}
          alt={guide.name}
          loading="lazy"
          width={480}
          height={360}
          className="h-full w-full object-cover transition duration-500 group-hover:scale-105"
        />
        <span className="absolute right-3 top-3 inline-flex items-center gap-1 rounded-full bg-black/60 px-2.5 py-1 text-xs font-semibold text-white backdrop-blur">
          <BadgeIcon size={13} aria-hidden="true" />
          {guide.badge}
        </span>
        <span className="absolute inset-x-0 bottom-0 block bg-gradient-to-t from-black/85 via-black/50 to-transparent p-4 pt-10 text-white">
          <span className="block text-xl font-bold">{guide.name}</span>
          <span className="block text-sm text-white/90">{guide.subtitle}</span>
        </span>
      </span>
      <span className="flex flex-1 flex-col gap-4 p-4">
        <span className="flex flex-wrap gap-1.5">
          {guide.tags.map((tag) => (
            <span
              key={tag}
              className="rounded-full bg-surface-muted px-2.5 py-1 text-xs font-medium text-ink"
            >
              {tag}
            </span>
          ))}
        </span>
        <span className="mt-auto flex items-center gap-3 text-sm text-ink-muted">
          <Users size={15} aria-hidden="true" />
          <span>{guide.stats.followers}</span>
          <span aria-hidden="true" className="h-4 w-px bg-line" />
          <span>{guide.stats.sessions} chats</span>
          <span
            aria-hidden="true"
            className="ml-auto flex h-9 w-9 items-center justify-center rounded-full text-white shadow"
            style={{ backgroundImage: gradientCss(guide.gradient) }}
          >
            <ArrowRight size={17} />
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Asks for consent before the chat. The tick is controlled by the page: the checkbox reports its
 * new value, and the start button follows the agreed value that comes back.
 */
function NoticeSheet({
  guide,
  agreed,
  onAgreeChange,
  onClose,
  onStart,
}: {
  guide: GuideRow;
  /**
   * Drives three things at once: the checkbox, whether Start Chat can be pressed, and whether that
   * button shows the guide's gradient and arrow or the plain disabled colours.
   */
  agreed: boolean;
  onAgreeChange: (agreed: boolean) => void;
  /**
   * One way out shared by the cross, Cancel, the backdrop and Escape; the last two are handled by
   * Sheet. It leaves the tick alone, as the next choose clears it.
   */
  onClose: () => void;
  onStart: () => void;
}) {
  // Names the dialog: the heading carries this id and Sheet points aria-labelledby at it. Without
  // the match a screen reader would announce a dialog with no title.
  const titleId = useId();
  // Ties the label to its checkbox, so pressing the sentence ticks the box too.
  const tickId = useId();
  // The placement caps the panel at 90% of the screen height, and the panel is a flex column. When
  // the notice is taller than that, the part below the heading scrolls and the heading with its
  // close button stays in view. That part has a tabIndex so the keyboard can reach and scroll it.
  return (
    <Sheet onClose={onClose} labelledBy={titleId} panelClassName={SHEET_PLACEMENT}>
      <GrabHandle />
      <div className="flex items-start gap-3 border-b border-line p-5">
        <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
          <Info size={20} aria-hidden="true" />
        </span>
        <div className="flex-1">
          <h2 id={titleId} className="text-lg font-bold text-ink">
            Notice before chat
          </h2>
          <p className="text-sm text-ink-muted">{guide.name} AI Guide</p>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>

      <div tabIndex={0} className="overflow-y-auto p-5">
        <div className="flex items-center gap-3 rounded-2xl bg-surface-muted p-3">
          <GuidePicture
            src={guide.image}
            alt=""
            width={56}
            height={56}
            className="h-14 w-14 rounded-xl object-cover"
          />
          <div className="min-w-0 flex-1">
            <p className="font-bold text-ink">{guide.name} AI</p>
            <p className="truncate text-sm text-ink-muted">{guide.subtitle}</p>
          </div>
          <span className="rounded-full bg-surface px-2.5 py-1 text-xs font-semibold text-brand-strong">
            AI Experience
          </span>
        </div>

        <h3 className="mt-5 font-semibold text-ink">Please read before proceeding:</h3>
        <ul className="mt-2 space-y-2">
          {NOTICE_POINTS.map((point) => (
            <li key={point} className="flex gap-2 text-sm text-ink">
              <BookOpen
                size={16}
                className="mt-0.5 shrink-0 text-brand-strong"
                aria-hidden="true"
              />
              {point}
            </li>
          ))}
        </ul>

        <label
          htmlFor={tickId}
          className="mt-5 flex cursor-pointer items-start gap-3 rounded-2xl border border-line p-3 text-sm text-ink"
        >
          <input
            id={tickId}
            type="checkbox"
            checked={agreed}
            onChange={(event) => onAgreeChange(event.target.checked)}
            className="mt-0.5 h-5 w-5 shrink-0 accent-orange-700"
          />
          I understand this is an AI experience, it may make mistakes, and I will use it
          responsibly.
        </label>

        <div className="mt-5 flex gap-3 pb-[env(safe-area-inset-bottom)]">
          <button type="button" onClick={onClose} className="btn-secondary flex-1">
            Cancel
          </button>
          <button
            type="button"
            disabled={!agreed}
            onClick={onStart}
            className="inline-flex flex-1 items-center justify-center gap-2 rounded-xl px-5 py-3 font-semibold text-white transition disabled:cursor-not-allowed disabled:bg-stone-300 disabled:text-stone-600"
            style={agreed ? { backgroundImage: gradientCss(guide.gradient) } : undefined}
          >
            Start Chat
            {agreed && <ArrowRight size={18} aria-hidden="true" />}
          </button>
        </div>
      </div>
    </Sheet>
  );
}
