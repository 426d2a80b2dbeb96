/*
 * Shows one organisation picked by the slug in the route. The slug goes to a keyed loading hook,
 * whose result leads to a spinner, a not-found panel or the full page. The full page draws figure
 * tiles, then text cards, then levels with links to their units, and leaves out cards and levels
 * that have no data. The button at the foot shares a ref with the levels section and acts as a
 * jump within the page, without sending a request.
 */
import { Building2, CalendarDays, Eye, Globe, Star, Target, Users } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MainLayout, Spinner, createLogger, Link } from '../shell';
import { fetchSangathan, websiteHost, type Sangathan } from './sangathan';
import {
  BackButton,
  EmptyPanel,
  Logo,
  PRIMARY_BUTTON,
  SECONDARY_BUTTON,
  useRecordByKey,
} from './parts';

const log = createLogger('SangathanDetail');

/** One organisation: its figures, mission and vision, and its levels with their units. */
export default function SangathanDetail() {
  // A missing route parameter becomes an empty key, so the hook is handed a string either way.
  const { slug = '' } = useParams();
  const navigate = useNavigate();
  const { record: sangathan, loading } = useRecordByKey(slug, fetchSangathan, (error) =>
    log.error('Failed to fetch sangathan:', error),
  );
  // Declared above the early returns because React needs the same hooks in the same order on each
  // render. It stays null until the levels section is drawn.
  const levelsRef = useRef<HTMLElement>(null);

  // Tested before the record, since a page still waiting for its record would otherwise read as
  // not found.
  if (loading) {
    return (
      <MainLayout>
        <div className="flex justify-center py-20">
          <Spinner label="Loading sangathan" />
        </div>
      </MainLayout>
    );
  }
  if (!sangathan) {
    return (
      <MainLayout>
        <EmptyPanel
          icon={Building2}
          title="Sangathan not found"
          line="This sangathan may have been removed or the link is invalid"
        >
          <button type="button" onClick={() => void navigate(-1)} className={PRIMARY_BUTTON}>
            Go Back
          </button>
        </EmptyPanel>
      </MainLayout>
    );
  }

  // A missing list counts as empty, which drops the whole section along with the ref's target.
  const levels = sangathan.levels ?? [];
  // No request joins a whole sangathan: a join names a unit, so the button leads to the units.
  const joinSangathan = () => {
    // Without levels the ref is null, and the optional calls skip both the scroll and the focus.
    levelsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    // Moves keyboard focus along with the view, to the first link in document order, so levels
    // without units are passed over. `preventScroll` keeps the focus change from jumping the page
    // and cutting across the smooth scroll.
    levelsRef.current?.querySelector<HTMLElement>('a')?.focus({ preventScroll: true });
  };

  // The founding year has a place in the vision card, so it is absent there when no vision is
  // given. Delays of the unit links restart in each level: its third link starts at 80 ms.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <header className="flex items-center gap-2">
          <BackButton />
          <p className="min-w-0 flex-1 truncate font-semibold">{sangathan.name}</p>
          {sangathan.featured && (
            <span className="inline-flex items-center gap-1 rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-900">
              <Star size={12} aria-hidden="true" /> Featured
            </span>
          )}
        </header>
        <section className="mt-4 flex items-center gap-4 rounded-3xl bg-brand-soft p-5">
          <Logo logo={sangathan.logo} name={sangathan.name} tone="bg-surface text-brand-strong" />
          <div className="min-w-0">
            <h1 className="text-2xl font-bold">{sangathan.name}</h1>
            {sangathan.description && (
              <p className="line-clamp-2 text-sm text-ink">{sangathan.description}</p>
            )}
          </div>
        </section>

        <FigureTiles sangathan={sangathan} />

        {(sangathan.mission || sangathan.vision) && (
          <div className="mt-4 grid gap-3 sm:grid-cols-2">
            {sangathan.mission && (
              <TextCard icon={<Target size={18} aria-hidden="true" />} title="Mission">
                {sangathan.mission}
              </TextCard>
            )}
            {sangathan.vision && (
              <TextCard icon={<Eye size={18} aria-hidden="true" />} title="Vision">
                {sangathan.vision}
                {sangathan.establishedYear ? (
                  <span className="mt-2 block text-xs text-ink-muted">
                    Established {sangathan.establishedYear}
                  </span>
                ) : null}
              </TextCard>
            )}
          </div>
        )}

        {levels.length > 0 && (
          <section ref={levelsRef} className="mt-4 grid gap-3">
            {levels.map((level) => (
              <div key={level._id} className="rounded-2xl border border-line bg-surface p-4">
                <h2 className="font-semibold">{level.name}</h2>
                {(level.units ?? []).length > 0 && (
                  <div className="mt-2 flex flex-wrap gap-2">
                    {(level.units ?? []).map((unit, index) => (
                      <Link
                        key={unit._id}
                        to={`/sangathan/unit/${encodeURIComponent(unit._id ?? '')}`}
                        className={`${SECONDARY_BUTTON} rise-in py-1.5`}
                        style={{ animationDelay: `${index * 40}ms`, animationDuration: '0.3s' }}
                      >
                        {unit.name}
                      </Link>
                    ))}
                  </div>
                )}
              </div>
            ))}
          </section>
        )}

        <button type="button" onClick={joinSangathan} className={`${PRIMARY_BUTTON} mt-6 w-full`}>
          <Users size={16} aria-hidden="true" />
          Join Sangathan
        </button>
      </div>
    </MainLayout>
  );
}

/**
 * Chooses between two sources for the tiles. Stats carried by the record replace the built-in
 * figures completely, website included; the two are not merged.
 */
function FigureTiles({ sangathan }: { sangathan: Sangathan }) {
  // Anything that is not an array counts as no stats, so `map` below cannot fail on it.
  const stats = Array.isArray(sangathan.stats) ? sangathan.stats : [];
  // One stat of "Centres" and 12 gives a single tile without an icon. With no stats, 40 members,
  // no unit count and no year give 40, 0 and a dash, plus a fourth tile if there is a website. The
  // year uses `||`, so a 0 also becomes a dash, whereas the counts keep their 0.
  const tiles: Array<{ label: string; value: ReactNode; icon?: ReactNode }> =
    stats.length > 0
      ? stats.map((entry) => ({ label: entry.label ?? '', value: entry.value ?? 0 }))
      : [
          { label: 'Members', value: sangathan.totalMembers ?? 0, icon: <Users size={16} /> },
          { label: 'Units', value: sangathan.totalUnits ?? 0, icon: <Building2 size={16} /> },
          {
            label: 'Year',
            value: sangathan.establishedYear || '—',
            icon: <CalendarDays size={16} />,
          },
          ...(sangathan.website
            ? [
                {
                  label: 'Website',
                  // An address that is not absolute http(s) stays text and links nowhere.
                  value: websiteHost(sangathan.website) ?? sangathan.website,
                  icon: <Globe size={16} />,
                },
              ]
            : []),
        ];
  // Labels may repeat or be empty, so the index is added to keep the keys distinct.
  return (
    <dl className="mt-4 grid grid-cols-2 gap-3 sm:grid-cols-4">
      {tiles.map((tile, index) => (
        <div
          key={`${tile.label}-${index}`}
          className="rounded-2xl border border-line bg-surface p-3 text-center"
        >
          {tile.icon && (
            <span className="mb-1 inline-flex text-brand-strong" aria-hidden="true">
              {tile.icon}
            </span>
          )}
          <dd className="truncate font-bold">{tile.value}</dd>
          <dt className="text-xs text-ink-muted">{tile.label}</dt>
        </div>
      ))}
    </dl>
  );
}

/**
 * Children land inside a paragraph, so pass text or inline elements; that is why the year in the
 * vision card is a span styled as a block. `whitespace-pre-line` keeps the line breaks of the
 * stored text.
 */
function TextCard({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="rounded-2xl border border-line bg-surface p-4">
      <h2 className="flex items-center gap-2 font-semibold text-brand-strong">
        {icon}
        {title}
      </h2>
      <p className="mt-2 whitespace-pre-line text-sm">{children}</p>
    </section>
  );
}
