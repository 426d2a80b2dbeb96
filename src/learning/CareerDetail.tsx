/*
 * Loads one career by the slug in the route and lays it out as a page with a button to its
 * courses. The outer component keys the page by slug, the effect fetches and cancels, and the
 * state decides between placeholders, a failure note, a "not found" note and the full page. An
 * answer of 404 sets no error, which is how "not found" is told apart from a failure. The lists
 * and texts on the page come from helpers that read the loaded career, and a section whose list is
 * empty is left out.
 */
import {
  Briefcase,
  Building2,
  Clock,
  GraduationCap,
  ImageOff,
  IndianRupee,
  Landmark,
  Laptop,
  SearchX,
  Store,
  TrendingUp,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MainLayout, isCancelled, resolveMediaUrl, failureMessage, Link } from '../shell';
import {
  categoryName,
  coursesForCareer,
  eligibilityItems,
  fetchCareer,
  formatCareerSalary,
  opportunityItems,
  roadmapSteps,
  skillItems,
  type Career,
} from './careers';
import { BackHeader, LoadFailure, Section, Timeline } from './careerParts';
import { failureStatus } from './replies';

interface OpportunityKind {
  icon: LucideIcon;
  /**
   * Only the two ends of the gradient; the direction class is added where the icon is drawn. The
   * names are spelled out in full because Tailwind finds classes by scanning the source text.
   */
  tile: string;
}

/**
 * Keys are compared exactly with an opportunity's kind, so "Government" finds its entry while
 * "government" falls to the other kind.
 */
export const OPPORTUNITY_KINDS: Readonly<Record<string, OpportunityKind>> = {
  Government: { icon: Landmark, tile: 'from-blue-500 to-indigo-600' },
  Private: { icon: Building2, tile: 'from-orange-500 to-amber-600' },
  Freelancing: { icon: Laptop, tile: 'from-purple-500 to-pink-600' },
  Business: { icon: Store, tile: 'from-emerald-500 to-teal-600' },
};

/**
 * Shares its colours with Private, so the icon is what sets it apart on screen. The list below
 * compares against this very object to mark such items as "other".
 */
const OTHER_KIND: OpportunityKind = { icon: Briefcase, tile: 'from-orange-500 to-amber-600' };

/** One career path: pay, duration, growth, roadmap, skills, eligibility and opportunities. */
export default function CareerDetail() {
  const { slug = '' } = useParams();
  // A new slug is a new page: its own state, and the old page's late answer goes nowhere.
  return <CareerDetailPage key={slug} slug={slug} />;
}

function CareerDetailPage({ slug }: { slug: string }) {
  const navigate = useNavigate();
  // Stays null after a 404. Together with an empty error, that is the state the render reads as
  // "not found".
  const [career, setCareer] = useState<Career | null>(null);
  // Must start true: with loading false and career still null, the first render would say "Career
  // path not found".
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    // A local controller is enough here, with no ref, because only this effect starts requests;
    // trying again reloads the whole page.
    const controller = new AbortController();
    fetchCareer(slug, controller.signal)
      .then((found) => {
        // The check is needed even though the signal was passed on: the answer may already be in
        // when the cleanup aborts.
        if (!controller.signal.aborted) setCareer(found);
      })
      .catch((failure: unknown) => {
        if (controller.signal.aborted || isCancelled(failure)) return;
        // 404 is the server's way of saying there is no such career, not a failure.
        if (failureStatus(failure) !== 404)
          setError(failureMessage(failure, 'Failed to load career details'));
      })
      .finally(() => {
        // Runs after both outcomes, so the placeholders give way only once the career or the error
        // is set. An aborted request leaves the state alone.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [slug]);

  // The order of the cases matters. Error comes before the check for a missing career, since a
  // failed load also leaves career null: a 500 shows its message with a retry, while a 404 leaves
  // error empty and falls through to "not found".
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-6">
        {loading ? (
          <Placeholders />
        ) : error ? (
          <LoadFailure message={error} onRetry={() => window.location.reload()} />
        ) : !career ? (
          <div className="mx-auto mt-16 max-w-md text-center">
            <SearchX className="mx-auto text-ink-muted" size={48} aria-hidden="true" />
            <h1 className="mt-3 text-xl font-bold">Career path not found</h1>
            <Link
              to="/career"
              className="mt-3 inline-block font-semibold text-brand-strong underline"
            >
              Go back
            </Link>
          </div>
        ) : (
          <CareerPage
            career={career}
            onBack={() => navigate('/career')}
            onCourses={() => navigate(coursesForCareer(slug))}
          />
        )}
      </div>
    </MainLayout>
  );
}

function CareerPage({
  career,
  onBack,
  onCourses,
}: {
  career: Career;
  onBack: () => void;
  /**
   * The parent builds the path from the route's slug, not from a field of the loaded career.
   */
  onCourses: () => void;
}) {
  // An empty string means no usable picture; the page then draws an icon over the gradient.
  const picture = careerPicture(career);
  const category = categoryName(career.category);
  // This list and the three after it are read by their length: at zero the whole section goes,
  // heading included. Steps are numbered from their position, so index 0 gets the mark 1.
  const steps = roadmapSteps(career);
  const skills = skillItems(career);
  const criteria = eligibilityItems(career);
  const opportunities = opportunityItems(career);

  // The bottom padding leaves room for the courses button, which is fixed to the screen and would
  // otherwise cover the end of the last section.
  return (
    <div className="space-y-6 pb-24">
      <BackHeader onBack={onBack} backLabel="Back to Career Portal">
        <h1 className="truncate text-xl font-bold">{career.title}</h1>
      </BackHeader>

      <div className="relative aspect-[16/9] overflow-hidden rounded-3xl bg-gradient-to-br from-orange-200 to-amber-300">
        {picture ? (
          <img src={picture} alt="" className="h-full w-full object-cover" />
        ) : (
          <span className="flex h-full items-center justify-center text-orange-900/60">
            <ImageOff size={48} aria-hidden="true" />
          </span>
        )}
        <div className="absolute inset-0 bg-gradient-to-t from-black/75 via-black/10 to-transparent" />
        <div className="absolute inset-x-0 bottom-0 p-4 text-white">
          {category && (
            <span className="rounded-full bg-white/20 px-3 py-1 text-xs font-semibold backdrop-blur">
              {category}
            </span>
          )}
          <p className="mt-2 text-2xl font-bold break-words">{career.title}</p>
        </div>
      </div>

      {career.summary && <p className="text-ink-muted">{career.summary}</p>}

      <ul className="grid grid-cols-3 gap-3">
        <Tile icon={IndianRupee} caption="Salary Range" value={formatCareerSalary(career)} />
        <Tile icon={Clock} caption="Duration" value={career.duration || '—'} />
        <Tile icon={TrendingUp} caption="Growth" value={career.growth || '—'} />
      </ul>

      {steps.length > 0 && (
        <Section title="Career Roadmap">
          <Timeline
            steps={steps.map((step, index) => ({
              mark: index + 1,
              title: step.title,
              detail: step.description,
            }))}
          />
        </Section>
      )}

      {skills.length > 0 && (
        <Section title="Required Skills">
          <ul className="flex flex-wrap gap-2">
            {skills.map((skill, index) => (
              <li key={index} className="rounded-full bg-brand-soft px-3 py-1 text-sm font-medium">
                {skill}
              </li>
            ))}
          </ul>
        </Section>
      )}

      {criteria.length > 0 && (
        <Section title="Eligibility Criteria">
          <ul className="list-disc space-y-1 pl-5">
            {criteria.map((criterion, index) => (
              <li key={index}>{criterion}</li>
            ))}
          </ul>
        </Section>
      )}

      {opportunities.length > 0 && (
        <Section title="Opportunities">
          <ul className="grid grid-cols-2 gap-3 md:grid-cols-3">
            {opportunities.map((item, index) => {
              // The kind comes from the data, so a plain lookup could hit what objects inherit:
              // "constructor" would yield a function without an icon, and rendering would fail.
              // Testing for an own key sends it to the other kind. The "!" is needed because this
              // test does not narrow the type of the lookup.
              const kind = Object.hasOwn(OPPORTUNITY_KINDS, item.kind)
                ? OPPORTUNITY_KINDS[item.kind]!
                : OTHER_KIND;
              // JSX takes a lower-case tag for an HTML element, so the component needs a
              // capitalised name.
              const Icon = kind.icon;
              return (
                <li
                  key={index}
                  data-kind={kind === OTHER_KIND ? 'other' : item.kind}
                  className="rounded-2xl border border-line bg-surface p-3"
                >
                  <span
                    className={`flex h-10 w-10 items-center justify-center rounded-xl bg-gradient-to-br text-white ${kind.tile}`}
                  >
                    <Icon size={20} aria-hidden="true" />
                  </span>
                  <p className="mt-2 font-semibold break-words">{item.kind}</p>
                  {item.description && (
                    <p className="text-sm text-ink-muted break-words">{item.description}</p>
                  )}
                </li>
              );
            })}
          </ul>
        </Section>
      )}

      <div className="fixed inset-x-0 bottom-[92px] z-30 px-4 md:bottom-6 lg:left-[300px]">
        <button
          type="button"
          onClick={onCourses}
          className="btn-primary mx-auto flex w-full max-w-md justify-center shadow-lg"
        >
          <GraduationCap size={18} aria-hidden="true" />
          Discover Courses
        </button>
      </div>
    </div>
  );
}

/**
 * The icon prop is renamed while destructuring for use as a JSX tag. The caller supplies a dash
 * for a missing duration or growth, so the value is shown as it is.
 */
function Tile({
  icon: Icon,
  caption,
  value,
}: {
  icon: LucideIcon;
  caption: string;
  value: string;
}) {
  return (
    <li className="rounded-2xl border border-line bg-surface p-3 text-center">
      <Icon className="mx-auto text-brand-strong" size={20} aria-hidden="true" />
      <p className="mt-1 text-sm font-bold break-words">{value}</p>
      <p className="text-xs text-ink-muted">{caption}</p>
    </li>
  );
}

/**
 * Follows the outline of the loaded page (heading, 16:9 picture, three tiles, sections) so that
 * the layout shifts less when the career arrives. The blocks hold no text, so the label is what
 * tells a screen reader about the wait.
 */
function Placeholders() {
  return (
    <div aria-busy="true" aria-label="Loading career details" className="animate-pulse space-y-6">
      <div className="h-10 w-2/3 rounded-full bg-surface-muted" />
      <div className="aspect-[16/9] rounded-3xl bg-surface-muted" />
      <div className="grid grid-cols-3 gap-3">
        {[0, 1, 2].map((n) => (
          <div key={n} className="h-20 rounded-2xl bg-surface-muted" />
        ))}
      </div>
      {[0, 1, 2].map((n) => (
        <div key={n} className="h-32 rounded-3xl bg-surface-muted" />
      ))}
    </div>
  );
}

/**
 * The career's picture. A value with a scheme of its own other than http(s) (say
 * "javascript:") is no media path, so it is not joined to the media base as if it were one.
 */
function careerPicture(career: Career): string {
  // The image wins over the banner, and blank text counts as missing: with image "  " and banner
  // "b.png" the result is "b.png". The typeof test also drops values that are not strings at run
  // time.
  const raw = [career.image, career.banner].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  if (!raw) return '';
  // The first pattern looks for a scheme: a letter, then letters, digits, "+", "." or "-" up to a
  // colon. "data:x" matches it but not the second pattern, so it yields ''. "uploads/a.png" has a
  // slash and no colon, so it passes on as a path. Trimming keeps leading spaces from hiding a
  // scheme.
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw.trim()) && !/^https?:/i.test(raw.trim())) return '';
  return resolveMediaUrl(raw);
}
