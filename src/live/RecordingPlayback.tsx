/*
 * Shows one past class, found by the id in the route, with its recording in an embedded player and
 * the materials and homework below. The record comes through useClassRecord, and the page draws a
 * skeleton, then either an error with a retry or the class itself. The stored recording address is
 * used in two forms, one rewritten for the frame and one kept as it is for the link, and each
 * passes its own check before it reaches the markup.
 */
import { ArrowLeft, ExternalLink, FileText } from 'lucide-react';
import { useNavigate, useParams } from 'react-router';
import { MainLayout, safeWebUrl } from '../shell';
import { courseTitleOf, fetchLiveClass, instructorOf } from './liveClasses';
import { useClassRecord } from './useClassRecord';

/**
 * Kept outside the component so the hook receives the same object on every render; a literal
 * written in the call would be a new one each time.
 */
const TEXTS = { refused: 'Not found', failed: 'Failed to load' };

/** The recording of a past class, with what the instructor left after it. */
export default function RecordingPlayback() {
  const { id } = useParams();
  const navigate = useNavigate();
  const { loading, value: liveClass, error, retry } = useClassRecord(id, fetchLiveClass, TEXTS);
  // Goes one step back in the browser history, so it returns to whichever page led here and not to
  // a fixed one.
  const back = () => void navigate(-1);

  if (loading) {
    return (
      <MainLayout>
        <div aria-label="Loading recording" className="mx-auto max-w-3xl space-y-4 px-4 py-6">
          <span className="block h-12 w-2/3 animate-pulse rounded-xl bg-surface-muted" />
          <span className="block aspect-video w-full animate-pulse rounded-2xl bg-surface-muted" />
          <span className="block h-4 w-1/2 animate-pulse rounded bg-surface-muted" />
          <span className="block h-4 w-1/3 animate-pulse rounded bg-surface-muted" />
          <span className="block h-24 animate-pulse rounded-2xl bg-surface-muted" />
        </div>
      </MainLayout>
    );
  }

  // Testing the value as well as the error covers a load that ended with neither, which then shows
  // "Recording not found". It also lets the code below rely on a class being there.
  if (error || !liveClass) {
    return (
      <MainLayout>
        <div role="alert" className="flex flex-col items-center gap-3 px-4 py-20 text-center">
          <p className="font-semibold">{error || 'Recording not found'}</p>
          <div className="flex gap-2">
            <button type="button" className="btn-primary" onClick={retry}>
              Retry
            </button>
            <button type="button" className="btn-secondary" onClick={back}>
              Go Back
            </button>
          </div>
        </div>
      </MainLayout>
    );
  }

  // An absent address becomes '', which the checks below turn into the "No recording available"
  // box and no link.
  const stored = liveClass.recordingUrl ?? '';
  // The player and the link are decided apart. A page of this app's own origin gets no frame, yet
  // can still be offered through "Open in new tab".
  const player = playerAddress(stored);
  const openable = safeWebUrl(stored);
  // Anything other than an array counts as no materials, which also hides the section and its
  // heading.
  const materials = Array.isArray(liveClass.materials) ? liveClass.materials : [];
  const courseTitle = courseTitleOf(liveClass.course);

  // The frame is limited by its sandbox to scripts, its own origin, presentation and popups, and
  // it receives no referrer. Allowing scripts and own origin together relies on playerAddress
  // refusing pages of this app.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl space-y-4 px-4 py-6">
        <button
          type="button"
          onClick={back}
          className="inline-flex items-center gap-1 text-sm font-semibold text-brand-strong"
        >
          <ArrowLeft size={16} aria-hidden="true" />
          Back
        </button>
        <header>
          <p className="text-xs font-semibold tracking-wide text-brand-strong uppercase">
            Recording
          </p>
          <h1 className="text-2xl font-bold break-words">{liveClass.title ?? ''}</h1>
        </header>

        {player ? (
          <div className="aspect-video w-full overflow-hidden rounded-2xl bg-black">
            <iframe
              src={player}
              title="Recording"
              className="h-full w-full"
              allow="autoplay; fullscreen"
              referrerPolicy="no-referrer"
              sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
            />
          </div>
        ) : (
          <div className="flex aspect-video w-full items-center justify-center rounded-2xl bg-surface-muted text-ink-muted">
            No recording available
          </div>
        )}

        {courseTitle && <p className="text-sm text-ink-muted">{courseTitle}</p>}
        <p className="text-sm">{instructorOf(liveClass)?.name || 'Unknown'}</p>

        {materials.length > 0 && (
          <section className="space-y-2 rounded-2xl border border-line bg-surface p-4">
            <h2 className="font-semibold">Materials</h2>
            <ul className="space-y-1">
              {materials.map((material, index) => {
                // The optional access tolerates an empty entry in the array. A material whose
                // address fails the check keeps its place in the list, with its title as plain
                // text instead of a link.
                const address = safeWebUrl(material?.url);
                const label = material?.title ?? '';
                return (
                  <li key={index} className="flex items-center gap-2 text-sm">
                    <FileText size={16} aria-hidden="true" className="shrink-0 text-ink-muted" />
                    {address ? (
                      <a
                        href={address}
                        target="_blank"
                        rel="noopener noreferrer"
                        className="break-all text-brand-strong underline"
                      >
                        {label}
                      </a>
                    ) : (
                      <span className="break-all">{label}</span>
                    )}
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        {liveClass.homework && (
          <section className="space-y-2 rounded-2xl border border-line bg-surface p-4">
            <h2 className="font-semibold">Homework</h2>
            <p className="text-sm break-words whitespace-pre-wrap">{liveClass.homework}</p>
          </section>
        )}

        {stored && openable && (
          <a
            href={openable}
            target="_blank"
            rel="noopener noreferrer"
            className="btn-secondary flex w-full items-center justify-center gap-2"
          >
            <ExternalLink size={16} aria-hidden="true" />
            Open in new tab
          </a>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * The address the player frames: the first "watch?v=" becomes "embed/". Only a web address of
 * another origin is framed; a script link, or a page of this app, gets no frame at all.
 */
export function playerAddress(recordingUrl: string, origin = window.location.origin): string {
  // The origin is a parameter with a default, so a caller can compare against another one without
  // touching window.
  if (!recordingUrl) return '';
  // Replacing with a string pattern changes the first match alone: "watch?v=abc" becomes
  // "embed/abc". Addresses without that part go through unchanged, and the check sees the
  // rewritten form, the one that will be framed.
  const address = safeWebUrl(recordingUrl.replace('watch?v=', 'embed/'));
  // The empty test has to come first, because new URL throws on an empty string. The origin test
  // matters for the frame's sandbox: a page of this same origin, with scripts allowed, could reach
  // its parent and lift the limits.
  if (!address || new URL(address).origin === origin) return '';
  return address;
}
