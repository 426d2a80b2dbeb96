/*
 * Draws a fixed two-part page: an explanation on wide screens and a card with the ways out.
 * Nothing is fetched, no props are taken and no state is held; the wording comes from two constant
 * lists and the markup itself. The default export lays out both parts, and the card works alone
 * when the explanation is hidden.
 */
import { ArrowLeft, Clock3, ShieldCheck } from 'lucide-react';
import { FRAME_ICONS } from './frame/frameSections';
import { BrandBadge } from './ui/BrandBadge';

// The frame's own pictures for home and for the divine, so the way out looks familiar.
const HomeIcon = FRAME_ICONS.home;
/**
 * Shown in the small badge of the card. Both pictures are bound to capitalised names because JSX
 * treats a lower-case tag as a plain HTML element.
 */
const GodsIcon = FRAME_ICONS.gods;

/**
 * The titles double as React keys and so must differ. The list is drawn in three columns, one for
 * each step, and a fourth would start a new row.
 */
const STEPS = [
  { title: 'Join', line: 'Start your journey' },
  { title: 'Engage', line: 'Build trust' },
  { title: 'Unlock', line: 'After 15 days' },
];

/**
 * Each sentence is its own React key, so no two may be the same. The 15 days are written out here,
 * in STEPS and in the markup of both parts; a change of the number has to reach all of them.
 */
const UNTIL_THEN = [
  'Explore the main Vellora home feed.',
  'Read posts, discussions, and dharmic content.',
  'Your access will open automatically after 15 days.',
];

/**
 * The page of every path without a route. It is the same for every visitor and applies no
 * rule of its own: the 15 days are words only.
 */
export default function AccessRestricted404() {
  // The page fills at least the height of the window and centres its content. The two columns
  // begin at the lg width, the same point at which the explanation appears, so keep both
  // breakpoints in step or the card will sit beside an empty column.
  return (
    <main className="flex min-h-dvh items-center justify-center bg-gradient-to-br from-orange-50 via-amber-50 to-orange-100 px-4 py-10">
      <div className="mx-auto grid w-full max-w-6xl items-center gap-8 lg:grid-cols-2">
        <ExplanationPanel />
        <AccessCard />
      </div>
    </main>
  );
}

/**
 * Below lg this section is not displayed at all, which also removes it from what screen readers
 * see. Nothing a visitor needs in order to leave the page may therefore live here alone. Its
 * headings start at h2 because the page's h1 is in the card.
 */
function ExplanationPanel() {
  return (
    <section className="hidden flex-col gap-6 lg:flex" aria-label="About new member access">
      <BrandBadge />
      <div className="rounded-3xl border border-line bg-surface/80 p-6 shadow-sm">
        <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
          New member access
        </p>
        <h2 className="mt-2 text-3xl font-bold leading-tight">
          Some areas of Vellora open after your first 15 days.
        </h2>
        <p className="mt-3 text-ink-muted">
          This helps build a safer and more trusted community experience. Until then, you can
          continue exploring the main feed, posts, discussions, and dharmic content.
        </p>
      </div>
      <ol className="grid grid-cols-3 gap-3">
        {STEPS.map((step) => (
          <li key={step.title} className="rounded-2xl border border-line bg-surface/80 p-4">
            <Clock3 className="text-brand-strong" size={20} aria-hidden="true" />
            <p className="mt-2 font-semibold">{step.title}</p>
            <p className="text-sm text-ink-muted">{step.line}</p>
          </li>
        ))}
      </ol>
      <div className="flex gap-4 rounded-3xl border border-line bg-surface/80 p-6">
        <ShieldCheck className="shrink-0 text-brand-strong" size={28} aria-hidden="true" />
        <div>
          <h3 className="font-semibold">Your access will expand soon</h3>
          <p className="mt-1 text-sm text-ink-muted">
            Stay active in the community and continue your dharmic journey. More areas will become
            available automatically.
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * Visible at every width, so it carries the page's h1 and both ways out. "Go back" uses the
 * browser's own history and not the router; with no earlier entry it does nothing, while the home
 * link works either way.
 */
function AccessCard() {
  return (
    <section className="mx-auto w-full max-w-xl rounded-3xl border border-line bg-surface p-6 shadow-xl sm:p-8">
      <div className="flex flex-col items-center text-center">
        <span className="flex h-16 w-16 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
          <ShieldCheck size={32} aria-hidden="true" />
        </span>
        <span className="mt-4 inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
          <GodsIcon size={14} aria-hidden="true" />
          Vellora access
        </span>
        <h1 className="mt-3 text-2xl font-bold">You are new in Vellora</h1>
        <p className="mt-2 text-ink-muted">
          You can access this page after 15 days of registration.
        </p>
      </div>
      <div className="mt-6 rounded-2xl bg-surface-muted p-5">
        <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
          Until then
        </p>
        <ul className="mt-3 space-y-2">
          {UNTIL_THEN.map((line) => (
            <li key={line} className="flex items-start gap-2 text-sm">
              <span
                className="mt-1.5 h-1.5 w-1.5 shrink-0 rounded-full bg-brand"
                aria-hidden="true"
              />
              {line}
            </li>
          ))}
        </ul>
        <div className="mt-5 flex flex-col gap-3 sm:flex-row">
          {/* A plain link on purpose: the client starts afresh at "/" and the guard runs again. */}
          <a href="/" className="btn-primary flex-1">
            <HomeIcon size={18} aria-hidden="true" />
            Go to home
          </a>
          <button
            type="button"
            className="btn-secondary flex-1"
            onClick={() => window.history.back()}
          >
            <ArrowLeft size={18} aria-hidden="true" />
            Go back
          </button>
        </div>
      </div>
      <p className="mt-5 text-center text-sm text-ink-muted">
        Thank you for being part of the Vellora community.
      </p>
    </section>
  );
}
