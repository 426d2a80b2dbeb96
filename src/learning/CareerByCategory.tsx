/*
 * Loads one category and its careers for the id in the route, then shows a spinner, a failure note
 * with a retry, or the category with a row for each career. The first load, a retry and the
 * unmount share one AbortController held in a ref: a new request aborts the one before it, and an
 * aborted request changes no state. Loading is cleared last, after the data or the error has been
 * set. A row leads to the courses of its career when that career has an id.
 */
import { Briefcase, ChevronRight, Clock, Star } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MainLayout, Spinner, isCancelled, failureMessage } from '../shell';
import {
  categoryName,
  coursesForCareer,
  fetchCategoryCareers,
  type Career,
  type CareerCategory,
} from './careers';
import { BackHeader, EmptyNote, LoadFailure } from './careerParts';

/** The careers of one category; each leads to the courses for that career. */
export default function CareerByCategory() {
  const { id = '' } = useParams();
  // A new id is a new page: its own state, and the old page's late answer goes nowhere.
  return <CategoryPage key={id} id={id} />;
}

function CategoryPage({ id }: { id: string }) {
  const navigate = useNavigate();
  // Null until an answer arrives. The header then falls back to its plain words, and the category
  // card is left out.
  const [category, setCategory] = useState<CareerCategory | null>(null);
  const [careers, setCareers] = useState<Career[]>([]);
  // Starts true so that the first render shows the spinner; with false, the empty list would read
  // as "No careers yet" before anything was asked.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // A ref rather than state: swapping controllers must not render again, and the effect's cleanup
  // has to reach the newest one, including one made by a retry.
  const controller = useRef<AbortController | null>(null);

  // Sets no state before the answer, so the caller prepares loading and error itself. The identity
  // changes only with the id; otherwise the effect below would start a new request on every
  // render.
  const fetchPage = useCallback(
    (fallback: string) => {
      controller.current?.abort();
      const own = new AbortController();
      // The callbacks below test their own controller, not the ref. After a second call the ref
      // holds the new, live controller, and a check through it would let the first call's late
      // answer pass.
      controller.current = own;
      return fetchCategoryCareers(id, own.signal)
        .then((found) => {
          if (own.signal.aborted) return;
          setCategory(found.category);
          setCareers(found.careers);
        })
        .catch((failure: unknown) => {
          // An abort rejects the request as well, but that is the page's own doing and must not
          // show up as a failure.
          if (own.signal.aborted || isCancelled(failure)) return;
          setError(failureMessage(failure, fallback));
        })
        .finally(() => {
          // After a retry, loading belongs to the newer request; if an aborted one cleared it, the
          // spinner would vanish too early.
          if (!own.signal.aborted) setLoading(false);
        });
    },
    [id],
  );

  useEffect(() => {
    void fetchPage('Failed to load careers');
    return () => controller.current?.abort();
  }, [fetchPage]);

  // Both resets are needed. Loading is checked before error when rendering, so it brings the
  // spinner back, and a successful answer does not clear the error, so an old message would
  // otherwise hide the new list.
  const retry = () => {
    setLoading(true);
    setError('');
    void fetchPage('Failed');
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-6">
        {loading ? (
          <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3">
            <Spinner label="Loading careers" size={36} />
            <p className="text-ink-muted">Loading careers...</p>
          </div>
        ) : error ? (
          <LoadFailure message={error} onRetry={retry} />
        ) : (
          <div className="space-y-6">
            <BackHeader onBack={() => navigate('/career')} backLabel="Back to Career Portal">
              <p className="truncate text-xs font-semibold uppercase tracking-widest text-brand-strong">
                {category?.name || 'Career'}
              </p>
              <h1 className="truncate text-2xl font-bold">{category?.name || 'Careers'}</h1>
            </BackHeader>

            {category && (
              <section className="flex items-start gap-4 rounded-3xl border border-line bg-surface p-5">
                <span
                  aria-hidden="true"
                  className="flex h-14 w-14 shrink-0 items-center justify-center overflow-hidden rounded-2xl bg-brand-soft text-2xl"
                >
                  {category.icon || '📂'}
                </span>
                <div className="min-w-0">
                  <p className="text-lg font-bold break-words">{category.name}</p>
                  {category.description && (
                    <p className="text-ink-muted break-words">{category.description}</p>
                  )}
                </div>
              </section>
            )}

            <section aria-labelledby="category-careers">
              <h2 id="category-careers" className="mb-3 text-lg font-bold">
                Careers ({careers.length})
              </h2>
              {careers.length === 0 ? (
                <EmptyNote
                  title="No careers yet"
                  text="Careers in this category will appear here once available"
                />
              ) : (
                <ul className="space-y-3">
                  {careers.map((career, index) => (
                    <CareerRow
                      key={career._id ?? index}
                      career={career}
                      onOpen={() => {
                        // A row without an id has no courses to ask for.
                        if (career._id) navigate(coursesForCareer(career._id, career.title ?? ''));
                      }}
                    />
                  ))}
                </ul>
              )}
            </section>
          </div>
        )}
      </div>
    </MainLayout>
  );
}

function CareerRow({ career, onOpen }: { career: Career; onOpen: () => void }) {
  // Only an object can carry a name to show. For a plain string or a missing category the result
  // is '' and the label is left out.
  const category = typeof career.category === 'object' ? categoryName(career.category) : '';
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center gap-3 rounded-2xl border border-line bg-surface p-3 text-left hover:bg-surface-muted"
      >
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
          <Briefcase size={22} aria-hidden="true" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate font-semibold">{career.title}</span>
          <span className="flex flex-wrap items-center gap-x-3 text-sm text-ink-muted">
            {category && <span>{category}</span>}
            <span className="flex items-center gap-1">
              <Star size={14} className="fill-amber-400 text-amber-500" aria-hidden="true" />
              {career.rating ? career.rating : 'New'}
            </span>
            {career.duration && (
              <span className="flex items-center gap-1">
                <Clock size={14} aria-hidden="true" />
                {career.duration}
              </span>
            )}
          </span>
        </span>
        <ChevronRight size={18} className="text-ink-muted" aria-hidden="true" />
      </button>
    </li>
  );
}
