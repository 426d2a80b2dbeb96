/*
 * Draws a browsing screen for deities: a search text and a category chip go through
 * `filterDeities` on each render, and the result appears as a count plus either a grid of cards or
 * an empty message. Pressing a card puts that deity in page state, which mounts the detail sheet;
 * closing sets the state back to null and removes it. The sheet component keeps no open or closed
 * flag of its own, so the page alone decides what is showing. Card and sheet paint their coloured
 * band from the same gradient pair, which ties the two together visually.
 */
import { ArrowRight, CalendarDays, Landmark, Palette, ScrollText, Sparkles } from 'lucide-react';
import { useId, useState } from 'react';
import { MainLayout } from '../shell';
import { Chip, NothingFound, ResultLine, SearchField } from './FilterControls';
import { DEITY_FILTERS, filterDeities, type Deity } from './deities';
import { BandCloseButton, GrabHandle, Sheet } from './Sheet';

/**
 * The colours are data known only at run time, so they go through an inline style; utility classes
 * could not be generated for them. A pair such as red and blue becomes `linear-gradient(135deg,
 * red, blue)`, which runs from red at the top left to blue at the bottom right.
 */
const bandOf = ([from, to]: Deity['gradient']) => `linear-gradient(135deg, ${from}, ${to})`;

/** The deities by category and text search, each opening a sheet with its story and mantras. */
export default function GodsPage() {
  // Kept exactly as typed, because it is also handed back to the box as its value. Trimming it
  // here would swallow the space between two words while they are being typed.
  const [query, setQuery] = useState('');
  // The page treats 'all' as "no category chosen": it hides the "Clear filter" button, and both
  // resets return to it. A chip is drawn pressed at the start only if `DEITY_FILTERS` has an entry
  // with this id.
  const [chip, setChip] = useState('all');
  // Null means closed. The deity itself is held, not its place in the list, so a later change of
  // the filter cannot swap what the sheet shows.
  const [open, setOpen] = useState<Deity | null>(null);
  // Worked out afresh on each render and never stored, so the cards, the count and the empty
  // message cannot disagree. One match reads "1 deity found"; none reads "0 deities found" with
  // the empty message below.
  const shown = filterDeities(chip, query);

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-6xl px-3 py-6 sm:px-5">
        <header className="rounded-3xl bg-gradient-to-br from-orange-700 via-red-800 to-rose-900 p-6 text-white sm:p-8">
          <p className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
            <Sparkles size={14} aria-hidden="true" />
            Radadez Dharma
          </p>
          <h1 className="mt-3 text-3xl font-extrabold">Divine Deities</h1>
          <p className="mt-2 max-w-2xl text-white/90">
            Explore the gods and goddesses of Radadez Dharma — their stories, mantras, and sacred
            temples
          </p>
          <SearchField
            label="Search deities"
            placeholder="Search deities, mantras, temples..."
            value={query}
            onChange={setQuery}
            className="mt-5"
          />
        </header>

        <div
          role="group"
          aria-label="Category"
          className="mt-4 flex gap-2 overflow-x-auto pb-2 [scrollbar-width:none]"
        >
          {DEITY_FILTERS.map((filter) => (
            <Chip key={filter.id} pressed={chip === filter.id} onPress={() => setChip(filter.id)}>
              <span aria-hidden="true">{filter.icon}</span> {filter.label}
            </Chip>
          ))}
        </div>

        <ResultLine
          text={`${shown.length} ${shown.length === 1 ? 'deity' : 'deities'} found`}

          onClearFilter={chip !== 'all' ? () => setChip('all') : undefined}
        />

        {shown.length === 0 ? (
          <NothingFound
            heading="No Deities Found"
            line="Try a different search term or explore another category"
            action={{
              label: 'Clear All Filters',
              // An empty result can come from the text, the chip or the two together, so this way
              // out resets both. The "Clear filter" button above resets the chip alone and leaves
              // the typed text in place.
              onPress: () => {
                setQuery('');
                setChip('all');
              },
            }}
          />
        ) : (
          <ul className="mt-4 grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
            {shown.map((deity) => (
              <li key={deity.id}>
                <DeityCard deity={deity} onOpen={() => setOpen(deity)} />
              </li>
            ))}
          </ul>
        )}
      </div>

      {open && <DeityDetailSheet deity={open} onClose={() => setOpen(null)} />}
    </MainLayout>
  );
}

/**
 * The whole card is one button, which is why its parts are spans: headings and paragraphs are not
 * valid inside a button. The colour is cut at the first space to fit the narrow foot, so "Deep
 * Blue" shows as "Deep" and a single word shows whole; the sheet prints the full text. The emoji
 * and icons are hidden from screen readers, leaving the texts as the spoken name.
 */
function DeityCard({ deity, onOpen }: { deity: Deity; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex h-full w-full flex-col overflow-hidden rounded-3xl border border-line bg-surface text-left shadow-sm transition hover:-translate-y-0.5 hover:shadow-lg"
    >
      <span
        aria-hidden="true"
        className="flex h-28 w-full items-center justify-center text-6xl"
        style={{ backgroundImage: bandOf(deity.gradient) }}
      >
        {deity.emoji}
      </span>
      <span className="flex flex-1 flex-col gap-1 p-4">
        <span className="text-lg font-bold text-ink">{deity.name}</span>
        <span className="truncate text-sm font-medium text-brand-strong">{deity.title}</span>
        <span className="line-clamp-2 text-sm text-ink-muted">{deity.tagline}</span>
        <span className="mt-auto flex items-center gap-3 pt-3 text-xs text-ink-muted">
          <span className="inline-flex items-center gap-1">
            <CalendarDays size={13} aria-hidden="true" />
            {deity.day}
          </span>
          <span className="inline-flex items-center gap-1">
            <Palette size={13} aria-hidden="true" />
            {deity.color.split(' ')[0]}
          </span>
          <ArrowRight size={16} className="ml-auto text-brand-strong" aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}

/**
 * The coloured header does not shrink, while the body below it takes the scrolling; `tabIndex={0}`
 * lets keyboard users focus that body and scroll it with the arrow keys. Mantras, symbols and
 * temples use their own text as React key, so the entries within each list have to differ from one
 * another.
 */
export function DeityDetailSheet({ deity, onClose }: { deity: Deity; onClose: () => void }) {
  // Ties the heading to the sheet's `labelledBy`, so the sheet is named after the deity. `useId`
  // gives each mounted instance its own id, where a fixed string would clash if two were on the
  // page.
  const titleId = useId();
  // On narrow screens the panel is pinned to the bottom edge; from the `sm` width up it is
  // centred, and the left, top and translate classes only work as a set. The height limit together
  // with the hidden overflow is what makes the body scroll inside the panel.
  return (
    <Sheet
      onClose={onClose}
      labelledBy={titleId}
      panelClassName="inset-x-0 bottom-0 max-h-[90dvh] overflow-hidden rounded-t-3xl sm:inset-x-auto sm:bottom-auto sm:left-1/2 sm:top-1/2 sm:w-[min(40rem,calc(100vw-2rem))] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl"
    >
      <div
        className="relative shrink-0 text-white"
        style={{ backgroundImage: bandOf(deity.gradient) }}
      >
        <GrabHandle />
        <BandCloseButton onClose={onClose} />
        <div className="flex items-center gap-4 p-5 pt-4">
          <span aria-hidden="true" className="text-6xl">
            {deity.emoji}
          </span>
          <div className="min-w-0">
            <h2 id={titleId} className="text-2xl font-bold">
              {deity.name}
            </h2>
            <p className="text-sm text-white">{deity.title}</p>
            <div className="mt-2 flex flex-wrap gap-2 text-xs font-semibold">
              <span className="inline-flex items-center gap-1 rounded-full bg-black/25 px-2.5 py-1">
                <CalendarDays size={12} aria-hidden="true" />
                {deity.day}
              </span>
              <span className="inline-flex items-center gap-1 rounded-full bg-black/25 px-2.5 py-1">
                <Palette size={12} aria-hidden="true" />
                {deity.color}
              </span>
            </div>
          </div>
        </div>
      </div>
      <div
        tabIndex={0}
        className="space-y-5 overflow-y-auto p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))]"
      >
        <p className="text-ink">{deity.description}</p>
        <section className="rounded-2xl bg-surface-muted p-4">
          <h3 className="flex items-center gap-2 font-bold text-ink">
            <ScrollText size={16} className="text-brand-strong" aria-hidden="true" />
            Sacred Story
          </h3>
          <p className="mt-1.5 text-sm text-ink">{deity.story}</p>
        </section>
        <section>
          <h3 className="font-bold text-ink">Sacred Mantras</h3>
          <ol className="mt-2 space-y-2">
            {deity.mantras.map((mantra, index) => (
              <li key={mantra} className="flex gap-3 rounded-xl border border-line p-3">
                <span className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-brand-soft text-xs font-bold text-brand-strong">
                  {index + 1}
                </span>
                <span lang="sa" className="text-ink">
                  {mantra}
                </span>
              </li>
            ))}
          </ol>
        </section>
        <section>
          <h3 className="font-bold text-ink">Sacred Symbols</h3>
          <ul className="mt-2 flex flex-wrap gap-2">
            {deity.symbols.map((symbol) => (
              <li
                key={symbol}
                className="rounded-full bg-surface-muted px-3 py-1 text-sm font-medium text-ink"
              >
                {symbol}
              </li>
            ))}
          </ul>
        </section>
        <section>
          <h3 className="flex items-center gap-2 font-bold text-ink">
            <Landmark size={16} className="text-brand-strong" aria-hidden="true" />
            Famous Temples
          </h3>
          <ul className="mt-2 space-y-1.5">
            {deity.temples.map((temple) => (
              <li key={temple} className="flex items-center gap-2 text-sm text-ink">
                <Landmark size={14} className="shrink-0 text-ink-muted" aria-hidden="true" />
                {temple}
              </li>
            ))}
          </ul>
        </section>
      </div>
    </Sheet>
  );
}
