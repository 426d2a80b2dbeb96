/*
 * Renders a static promotional page whose only live behaviour is its row of share buttons. The
 * constant lists at the top feed the sections through map calls, so wording and order are changed
 * there and not in the markup. Pressing a share button runs share, which builds the network's
 * address, hands it to openExternal and stores the button's name in state. That one name drives
 * both the pressed look of the button and the status line below the row, until a timer clears it.
 * The timer id lives in a ref shared by share and the unmount cleanup.
 */
import {
  ArrowDown,
  ArrowRight,
  BookOpen,
  Building2,
  CalendarDays,
  Check,
  HandHeart,
  Landmark,
  Sparkles,
  AtSign,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { config, openExternal } from '../shell';
import { shareTargetUrl, type ShareTarget } from './postShare';
import { FacebookIcon, TelegramIcon, WhatsAppIcon } from './ShareSheet';

/**
 * The same text goes to every share target. It is handed over raw, with spaces, an ampersand and a
 * long dash in it, which are characters that need percent-encoding inside a query string, so no
 * encoding may be added here without checking shareTargetUrl.
 */
const PITCH =
  'Join Vellora Connect — the complete platform for Radadez Dharma community, temples, seva & spiritual learning.';
/**
 * Milliseconds that the "Opening ..." line and the ring around the pressed button stay. It is a
 * fixed time from the press and does not follow whether the other site has finished loading.
 */
const OPENING_MS = 2000;

/**
 * One entry per share button, drawn in this order. The name serves as label, as status text and as
 * the value compared with the opening state, so two entries with one name would both look pressed
 * after a single click.
 */
const TARGETS: {
  name: string;
  /**
   * Chooses the address built by shareTargetUrl and is also the React key of the button, so it
   * must not repeat in the list.
   */
  target: ShareTarget;
  /**
   * Typed by the one prop the page passes, which lets the lucide icon and the icons from
   * ShareSheet sit in the same list.
   */
  icon: (props: { size?: number }) => ReactNode;
  /**
   * A whole Tailwind class and not just a hex value: Tailwind finds classes by scanning source
   * text, so a name pieced together at run time would get no CSS.
   */
  colour: string;
}[] = [
  { name: 'WhatsApp', target: 'whatsapp', icon: WhatsAppIcon, colour: 'bg-[#0a7a3e]' },
  { name: 'Facebook', target: 'facebook', icon: FacebookIcon, colour: 'bg-[#1559b8]' },
  { name: 'Twitter', target: 'twitter', icon: AtSign, colour: 'bg-[#0f6fa8]' },
  { name: 'Telegram', target: 'telegram', icon: TelegramIcon, colour: 'bg-[#0077b3]' },
];

/**
 * Titles double as React keys and must differ. Position sets the delay as well: the grid uses
 * riseDelay(8 + index), so these eight entries take orders 8 to 15. A ninth would take 16 and rise
 * together with the first testimonial.
 */
const FEATURES: { icon: LucideIcon; title: string; text: string }[] = [
  {
    icon: Building2,
    title: 'Temple Directory',
    text: 'Find temples near you with timings and directions.',
  },
  {
    icon: Sparkles,
    title: 'AI Guide',
    text: 'Ask questions of dharma and get thoughtful answers.',
  },
  { icon: BookOpen, title: 'Sacred Library', text: 'Read scriptures, stories and commentaries.' },
  { icon: Users, title: 'Community', text: 'Meet devotees who live near you.' },
  { icon: CalendarDays, title: 'Events', text: 'Join festivals, satsangs and yatras.' },
  { icon: Landmark, title: 'Heritage', text: 'Explore the sacred places of our tradition.' },
  { icon: HandHeart, title: 'Prayer Network', text: 'Share prayer requests and pray for others.' },
  { icon: Check, title: 'Seva', text: 'Find ways to serve your community.' },
];

/**
 * The name is the React key, so two quotes under the same name would clash. The cards take orders
 * 16, 17 and 18, which start at 0.8, 0.85 and 0.9 seconds, and three of them fill one row from the
 * md width up.
 */
const TESTIMONIALS = [
  {
    quote: 'I found a temple community in my new city within a week. It feels like home again.',
    emoji: '🙏',
    name: 'Priya Nair',
    place: 'Pune, India',
  },
  {
    quote: 'The library and the AI guide help my children learn the stories I grew up with.',
    emoji: '📿',
    name: 'Rakesh Gupta',
    place: 'Leicester, United Kingdom',
  },
  {
    quote: 'Our seva group organises every food drive here now. Simple and joyful.',
    emoji: '🪔',
    name: 'Meera Iyer',
    place: 'Toronto, Canada',
  },
];

/**
 * The const assertion keeps each row a pair of known length, so taking it apart as [figure, label]
 * gives two strings. Without it the rows would be plain string arrays. The label is the React key.
 */
const FIGURES = [
  ['50K+', 'Devotees'],
  ['1000+', 'Temples'],
  ['100+', 'Communities'],
] as const;

/**
 * Each sentence is its own React key, so the same sentence can't be listed twice.
 */
const SELLING_POINTS = [
  'Temples, events and seva in one app',
  'Stay close to your local community',
  'Free for every devotee',
];

// Blocks rise into place one after another; people who ask for less motion get none.
const RISE_CSS = `@keyframes vellora-rise{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}
@media (prefers-reduced-motion:no-preference){.rise{animation:vellora-rise .6s ease-out both}}`;

/**
 * Turns a place in the sequence into an inline delay of 50 ms per step, so order 6 starts after
 * 0.3 s. Being inline, it wins over the zero delay implied by the animation shorthand in the rise
 * class. The "both" fill mode keeps a block invisible while it waits. With reduced motion no
 * animation is set, so the delay has no effect and the block shows at once.
 */
const riseDelay = (order: number) => ({ animationDelay: `${order * 0.05}s` });

/** The open landing page at "/share": the platform's pitch with buttons to share it. */
export default function SocialSharePage() {
  // Holds the display name of the target just pressed, not its ShareTarget value; null means no
  // button is marked and the status line is empty.
  const [opening, setOpening] = useState<string | null>(null);
  // Kept in a ref because the id must survive renders without causing one. It is undefined before
  // the first press, and clearTimeout ignores undefined.
  const timer = useRef<number | undefined>(undefined);

  // The inner function runs on unmount and reads the ref at that moment, so it cancels the timer
  // of the latest press. An id read when the effect starts would still be undefined.
  useEffect(() => () => window.clearTimeout(timer.current), []);

  // Every press replaces the message and restarts its two seconds, whichever button was pressed
  // before. It needs both values: name for the feedback and target for the address.
  const share = (name: string, target: ShareTarget) => {
    // Runs directly in the click handler with nothing awaited before it, so the call is made while
    // the browser still counts the press as a user action.
    openExternal(shareTargetUrl(target, config.publicSiteBase, PITCH));
    setOpening(name);
    // Without this an earlier press would cut a later message short. Press WhatsApp at 0 s and
    // Telegram at 1.5 s: the first timer would blank the Telegram line at 2 s, after half a
    // second. Cancelled, the line stays until 3.5 s.
    window.clearTimeout(timer.current);
    // The window prefix picks the browser's setTimeout, which returns a number and so fits the
    // type of the ref.
    timer.current = window.setTimeout(() => setOpening(null), OPENING_MS);
  };

  // The status paragraph near the end is always rendered, empty when nothing is opening, because
  // screen readers announce a live region reliably only if it exists before its text changes. Its
  // minimum height keeps the section from jumping when the text comes and goes. The delays run on
  // from one section to the next, with 0 to 6 in the header, so a new block there should keep
  // below the 8 where the feature grid begins.
  return (
    <div className="min-h-dvh bg-page text-ink">
      <style>{RISE_CSS}</style>

      <header className="flex min-h-dvh flex-col items-center justify-center bg-gradient-to-br from-orange-700 via-orange-800 to-red-800 px-5 py-16 text-center text-white">
        <div
          style={riseDelay(0)}
          className="rise flex h-20 w-20 items-center justify-center rounded-full bg-white/20 text-4xl"
        >
          🕉️
        </div>
        <p style={riseDelay(1)} className="rise mt-4 text-2xl font-extrabold">
          Vellora Connect
        </p>
        <p style={riseDelay(2)} className="rise text-sm text-white/90">
          Radadez Dharma Community
        </p>
        <h1
          style={riseDelay(3)}
          className="rise mt-8 max-w-3xl text-4xl font-extrabold sm:text-5xl"
        >
          The Complete Platform for Radadez Dharma
        </h1>
        <p style={riseDelay(4)} className="rise mt-4 max-w-2xl text-lg text-white/90">
          Connect with temples, explore sacred texts, join communities, and practice seva — all in
          one place
        </p>
        <div style={riseDelay(5)} className="rise mt-8 grid w-full max-w-md grid-cols-3 gap-3">
          {FIGURES.map(([figure, label]) => (
            <div key={label} className="rounded-2xl bg-white/15 px-2 py-3">
              <p className="text-2xl font-extrabold">{figure}</p>
              <p className="text-xs text-white/90">{label}</p>
            </div>
          ))}
        </div>
        <div style={riseDelay(6)} className="rise mt-8 flex flex-wrap justify-center gap-3">
          <a
            href="#"
            className="inline-flex items-center gap-2 rounded-xl bg-white px-5 py-3 font-semibold text-orange-800"
          >
            Open App <ArrowRight size={18} aria-hidden="true" />
          </a>
          <a
            href="#"
            className="inline-flex items-center gap-2 rounded-xl border border-white/70 px-5 py-3 font-semibold text-white"
          >
            Share with Friends
          </a>
        </div>
        <ArrowDown
          size={28}
          className="mt-12 animate-bounce motion-reduce:animate-none"
          aria-hidden="true"
        />
      </header>

      <main>
        <section
          aria-labelledby="features-title"
          className="mx-auto max-w-6xl px-5 py-16 text-center"
        >
          <h2 id="features-title" className="text-3xl font-extrabold">
            Everything You Need
          </h2>
          <p className="mt-2 text-ink-muted">One platform for your complete spiritual journey</p>
          <ul className="mt-10 grid grid-cols-2 gap-4 text-left md:grid-cols-3 lg:grid-cols-4">
            {FEATURES.map(({ icon: Icon, title, text }, index) => (
              <li
                key={title}
                style={riseDelay(8 + index)}
                className="rise rounded-2xl border border-line bg-surface p-4 shadow-sm"
              >
                <Icon size={28} className="text-brand-strong" aria-hidden="true" />
                <h3 className="mt-3 font-bold">{title}</h3>
                <p className="mt-1 text-sm text-ink-muted">{text}</p>
              </li>
            ))}
          </ul>
        </section>

        <section aria-labelledby="promo-title" className="px-5 pb-16">
          <div className="mx-auto max-w-3xl rounded-3xl border border-line bg-surface p-8 text-center shadow-sm">
            <div className="mx-auto flex h-16 w-16 items-center justify-center rounded-full bg-brand-soft text-3xl">
              🕉️
            </div>
            <h2 id="promo-title" className="mt-4 text-2xl font-extrabold">
              Vellora Connect
            </h2>
            <p className="text-ink-muted">Your Spiritual Companion</p>
            <ul className="mx-auto mt-6 max-w-sm space-y-2 text-left">
              {SELLING_POINTS.map((point) => (
                <li key={point} className="flex items-center gap-2">
                  <Check size={18} className="shrink-0 text-green-700" aria-hidden="true" /> {point}
                </li>
              ))}
            </ul>
            <a href="#" className="btn-primary mt-6">
              Get Started <ArrowRight size={18} aria-hidden="true" />
            </a>
          </div>
        </section>

        <section aria-labelledby="testimonials-title" className="bg-page-warm px-5 py-16">
          <h2 id="testimonials-title" className="text-center text-3xl font-extrabold">
            Loved by Devotees Worldwide
          </h2>
          <ul className="mx-auto mt-10 grid max-w-6xl gap-4 md:grid-cols-3">
            {TESTIMONIALS.map((item, index) => (
              <li
                key={item.name}
                style={riseDelay(16 + index)}
                className="rise rounded-2xl border border-line bg-surface p-6 shadow-sm"
              >
                <blockquote className="text-ink">“{item.quote}”</blockquote>
                <div className="mt-4 flex items-center gap-3">
                  <span
                    aria-hidden="true"
                    className="flex h-10 w-10 items-center justify-center rounded-full bg-brand-soft text-xl"
                  >
                    {item.emoji}
                  </span>
                  <div>
                    <p className="font-bold">{item.name}</p>
                    <p className="text-sm text-ink-muted">{item.place}</p>
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </section>

        <section
          aria-labelledby="join-title"
          className="bg-gradient-to-br from-orange-700 via-orange-800 to-red-800 px-5 py-16 text-center text-white"
        >
          <h2 id="join-title" className="text-3xl font-extrabold">
            Join the Movement
          </h2>
          <p className="mt-2 text-white/90">
            Be part of the world&apos;s largest Radadez Dharma community
          </p>
          <a
            href="#"
            className="mt-6 inline-flex items-center gap-2 rounded-xl bg-white px-5 py-3 font-semibold text-orange-800"
          >
            Open Vellora Connect <ArrowRight size={18} aria-hidden="true" />
          </a>
          <div className="mt-8 flex flex-wrap justify-center gap-3">
            {TARGETS.map(({ name, target, icon: Icon, colour }) => (
              <button
                key={target}
                type="button"
                onClick={() => share(name, target)}
                aria-pressed={opening === name}
                className={`flex w-24 flex-col items-center gap-1 rounded-2xl px-3 py-3 text-sm font-semibold text-white ${colour} ${opening === name ? 'ring-4 ring-white' : ''}`}
              >
                <Icon size={24} />
                {name}
              </button>
            ))}
          </div>
          <p role="status" className="mt-4 min-h-6 text-white">
            {opening ? `Opening ${opening}...` : ''}
          </p>
        </section>
      </main>

      <footer className="bg-stone-900 px-5 py-10 text-center text-stone-200">
        <div className="mx-auto flex h-12 w-12 items-center justify-center rounded-full bg-white/10 text-2xl">
          🕉️
        </div>
        <p className="mt-3 font-bold text-white">Vellora Connect</p>
        <p className="text-sm">Radadez Dharma Community Platform</p>
        <nav aria-label="Legal" className="mt-4 flex justify-center gap-6 text-sm">
          <a href="#" className="underline">
            Privacy Policy
          </a>
          <a href="#" className="underline">
            Terms of Service
          </a>
        </nav>
      </footer>
    </div>
  );
}
