/*
 * Draws one lesson page: a header with bookmark, listen and language controls, a banner, then the
 * player, document frame, quiz or text that the lesson's type and data call for. The parent owns
 * the language and the bookmark list, so choices go up through callbacks and return as props; a
 * new language is then passed on to the shell. One speech hook serves both listen buttons. Lesson
 * HTML goes through a DOMPurify filter before it enters the page, and a resource address becomes a
 * link only if it starts with a web scheme.
 */
import DOMPurify from 'dompurify';
import {
  ArrowLeft,
  Bookmark,
  ChevronLeft,
  ChevronRight,
  ExternalLink,
  Languages,
  Play,
  Square,
  Volume2,
} from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  cancelSpeech,
  changeLanguage,
  speakWithVoice,
  translate,
  useInterfaceLanguage,
  useMenu,
  type LanguageCode,
  Link,
} from '../shell';
import { lessonPath, mediaAddress, recordLessonOpened, type Lesson } from './courses';
import { LessonQuiz } from './LessonQuiz';
import { isLessonType, lessonLook } from './lessonTypes';

/**
 * The menu, the banner's label and the speech fallback all read this table, and its order is the
 * menu order. The label names each language in its own script; speech is the regional tag for a
 * voice, so bn gives bn-IN.
 */
export const LESSON_LANGUAGES: readonly { code: LanguageCode; label: string; speech: string }[] = [
  { code: 'en', label: 'English', speech: 'en-IN' },
  { code: 'hi', label: 'हिन्दी', speech: 'hi-IN' },
  { code: 'bn', label: 'বাংলা', speech: 'bn-IN' },
];

/**
 * Scroll distance in pixels after which the header shows the title and a solid background. The
 * comparison is strict: 80 still counts as the top, 81 does not.
 */
const TITLE_AFTER_SCROLL_PX = 80;

/** One lesson of a course, drawn by its type, with listening, bookmark and language. */
export default function LessonViewer({
  lesson,
  courseId,
  enrolled,
  courseSlug,
  language,
  onLanguage,
  bookmarked,
  onToggleBookmark,
  onBack,
}: {
  lesson: Lesson;
  courseId: string;
  /** A free lesson shows to anyone; only an enrolment has progress and quiz runs to store. */
  enrolled: boolean;
  courseSlug: string;
  /**
   * The parent's current choice. No copy is kept here, so a pick in the menu shows once the parent
   * passes the new value back.
   */
  language: LanguageCode;
  onLanguage: (code: LanguageCode) => void;
  bookmarked: readonly string[];
  onToggleBookmark: (lessonId: string) => void;
  onBack: () => void;
}) {
  // Texts follow the interface language, which this lesson's language sets.
  useInterfaceLanguage();
  const { speakText, stopSpeaking, speaking } = useLessonSpeech();
  const [scrolled, setScrolled] = useState(false);
  const recorded = useRef('');
  const look = lessonLook(lesson.type);
  const TypeIcon = look.icon;
  // A missing, empty or non-text type is labelled as video; any other text is kept as it came.
  const typeText = typeof lesson.type === 'string' && lesson.type ? lesson.type : 'video';
  // A translation key is built for known types only, in the form lesson.type.quiz. An unknown type
  // is shown by its raw name.
  const typeLabel = isLessonType(typeText) ? translate(`lesson.type.${typeText}`) : typeText;
  const languageLabel = LESSON_LANGUAGES.find((entry) => entry.code === language)?.label ?? '';
  const isMarked = bookmarked.includes(lesson._id);
  const questions = Array.isArray(lesson.quizData) ? lesson.quizData : [];
  // A quiz with questions replaces the lesson's text. A quiz without them falls back to that text,
  // if there is some.
  const showsQuiz = lesson.type === 'quiz' && questions.length > 0;
  // Non-text content becomes an empty string, which hides the text panel and makes listening read
  // the title instead.
  const content = typeof lesson.content === 'string' ? lesson.content : '';

  // For lessons opened in the order A, B, A the opening is sent three times, because only the
  // latest id is remembered. A re-run for the lesson already on screen sends nothing.
  useEffect(() => {
    // The server refuses progress of a member who is not enrolled: it is not asked for it.
    if (!enrolled || !courseId || !lesson._id || recorded.current === lesson._id) return;
    // Set before the request, so a re-run while it is under way, for example when the module
    // changes, does not send the lesson twice. A failed request is therefore not repeated by such
    // a re-run either.
    recorded.current = lesson._id;
    // A failure changes nothing here.
    recordLessonOpened(courseId, lesson._id, lesson.module).catch(() => undefined);
  }, [enrolled, courseId, lesson._id, lesson.module]);

  // Done in an effect because it changes something shared outside this component, which must not
  // happen while rendering. There is no cleanup, so unmounting does not switch the language back
  // here.
  useEffect(() => {
    changeLanguage(language);
  }, [language]);

  useEffect(() => {
    // React bails out when the value is the same, so a long scroll does not redraw the lesson at
    // every event.
    const onScroll = () => setScrolled(window.scrollY > TITLE_AFTER_SCROLL_PX);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  // While a reading runs, this stops it. Otherwise it reads the content, or the title when the
  // content is empty.
  const listen = () => {
    if (speaking) stopSpeaking();
    else speakText(content || lesson.title || '', language);
  };

  const videoUrl = mediaAddress(lesson.videoUrl);
  // Stays empty for types other than pdf and slides, and an empty value leaves out both the link
  // row and the frame. A pdfUrl left on a video lesson thus has no effect.
  const documentUrl =
    lesson.type === 'pdf'
      ? mediaAddress(lesson.pdfUrl)
      : lesson.type === 'slides'
        ? mediaAddress(lesson.slidesUrl)
        : '';
  // Drops null and non-object entries, because the list below reads url and title from each and
  // would throw on null.
  const resources = (Array.isArray(lesson.resources) ? lesson.resources : []).filter(
    (resource) => resource && typeof resource === 'object',
  );
  const listenLabel = speaking ? translate('lesson.stop') : translate('lesson.listen');

  return (
    <div className="mx-auto w-full max-w-3xl pb-10">
      <header
        className={`sticky top-[72px] z-20 flex items-center gap-2 px-4 py-2 transition-colors ${
          scrolled ? 'border-b border-line bg-surface shadow-sm' : 'bg-transparent'
        }`}
      >
        <button
          type="button"
          aria-label="Back to course"
          onClick={onBack}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-line bg-surface"
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <p className="min-w-0 flex-1 truncate font-semibold">{scrolled ? lesson.title : ''}</p>
        <button
          type="button"
          aria-label={isMarked ? 'Remove bookmark' : 'Bookmark this lesson'}
          title={isMarked ? 'Remove bookmark' : 'Bookmark this lesson'}
          aria-pressed={isMarked}
          onClick={() => onToggleBookmark(lesson._id)}
          className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface"
        >
          <Bookmark
            size={18}
            aria-hidden="true"
            className={isMarked ? 'fill-current text-brand-strong' : ''}
          />
        </button>
        <button
          type="button"
          aria-label={listenLabel}
          title={listenLabel}
          onClick={listen}
          className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface"
        >
          {speaking ? (
            <Square size={16} aria-hidden="true" />
          ) : (
            <Volume2 size={18} aria-hidden="true" />
          )}
        </button>
        <LanguageMenu language={language} onLanguage={onLanguage} />
      </header>

      <div className="space-y-4 px-4">
        <div className={`rounded-3xl bg-gradient-to-br p-5 text-white ${look.band}`}>
          <div className="flex flex-wrap gap-2 text-xs font-semibold">
            <span className="inline-flex items-center gap-1 rounded-full bg-black/25 px-2.5 py-1">
              <TypeIcon size={14} aria-hidden="true" />
              {typeLabel}
            </span>
            {typeof lesson.duration === 'number' && lesson.duration > 0 && (
              <span className="rounded-full bg-black/25 px-2.5 py-1">{lesson.duration} min</span>
            )}
            <span className="rounded-full bg-black/25 px-2.5 py-1">{languageLabel}</span>
          </div>
          <h1 className="mt-3 text-2xl font-bold break-words">{lesson.title}</h1>
        </div>

        {lesson.type === 'video' &&
          (videoUrl ? (
            <video
              src={videoUrl}
              controls
              playsInline
              controlsList="nodownload"
              className="aspect-video w-full rounded-2xl bg-black"
            />
          ) : (
            <div className="flex aspect-video w-full items-center justify-center rounded-2xl bg-stone-900 text-white/70">
              <Play size={48} aria-label="No video yet" />
            </div>
          ))}

        {lesson.type === 'audio' && videoUrl && (
          <div className="rounded-2xl border border-line bg-surface p-4">
            <p className="flex items-center gap-2 text-sm text-ink-muted">
              <TypeIcon size={16} aria-hidden="true" />
              {typeLabel}
            </p>
            <p className="font-semibold break-words">{lesson.title}</p>
            <audio src={videoUrl} controls className="mt-2 w-full" />
          </div>
        )}

        {documentUrl && (
          <>
            <div className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-4">
              <TypeIcon size={20} aria-hidden="true" />
              <p className="min-w-0 flex-1 font-semibold break-words">{lesson.title}</p>
              <a
                href={documentUrl}
                target="_blank"
                rel="noopener noreferrer"
                className="inline-flex items-center gap-1 font-semibold text-brand-strong underline"
              >
                {translate('lesson.resources')}
                <ExternalLink size={14} aria-hidden="true" />
              </a>
            </div>
            <iframe
              src={documentUrl}
              title={lesson.title || typeLabel}
              referrerPolicy="no-referrer"
              className="h-[75vh] w-full rounded-2xl border border-line bg-white"
            />
          </>
        )}

        {showsQuiz ? (
          <LessonQuiz
            questions={questions}
            // Without a course the quiz scores the run and stores nothing.
            courseId={enrolled ? courseId : ''}
            lessonId={lesson._id}
          />
        ) : (
          content && (
            <LessonContent
              content={content}
              language={language}
              speaking={speaking}
              onListen={listen}
              listenLabel={listenLabel}
            />
          )
        )}

        {resources.length > 0 && (
          <section className="rounded-3xl border border-line bg-surface p-5">
            <h2 className="mb-2 text-lg font-bold">{translate('lesson.resources')}</h2>
            <ul className="space-y-2">
              {resources.map((resource, index) => {
                // An empty result means this is not a web address: the name is then plain text,
                // while the raw address is still printed under it.
                const href = webAddress(resource.url);
                const name = resource.title || translate('lesson.resources');
                return (
                  <li key={index} className="rounded-xl bg-surface-muted p-3">
                    {href ? (
                      <a
                        href={href}
                        target="_blank"
                        rel="noopener noreferrer"
                        className="font-semibold text-brand-strong underline break-words"
                      >
                        {name}
                      </a>
                    ) : (
                      <span className="font-semibold break-words">{name}</span>
                    )}
                    <p className="text-xs break-all text-ink-muted">{resource.url}</p>
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        <nav aria-label="Lessons" className="grid gap-3 sm:grid-cols-2">
          {lesson.prevLesson && (
            <Link
              to={lessonPath(courseSlug, lesson.prevLesson._id)}
              className="flex items-center gap-2 rounded-2xl border border-line bg-surface p-4"
            >
              <ChevronLeft size={18} aria-hidden="true" />
              <span className="min-w-0">
                <span className="block text-xs text-ink-muted">{translate('lesson.previous')}</span>
                <span className="block font-semibold break-words">{lesson.prevLesson.title}</span>
              </span>
            </Link>
          )}
          {lesson.nextLesson && (
            <Link
              to={lessonPath(courseSlug, lesson.nextLesson._id)}
              className="flex items-center justify-end gap-2 rounded-2xl border border-line bg-surface p-4 text-right sm:col-start-2"
            >
              <span className="min-w-0">
                <span className="block text-xs text-ink-muted">{translate('lesson.next')}</span>
                <span className="block font-semibold break-words">{lesson.nextLesson.title}</span>
              </span>
              <ChevronRight size={18} aria-hidden="true" />
            </Link>
          )}
        </nav>
        <p className="text-center text-sm text-ink-muted">
          {lesson.prevLesson ? translate('lesson.inProgress') : translate('lesson.firstLesson')}
          {' · '}
          {lesson.nextLesson ? translate('lesson.moreAhead') : translate('lesson.lastLesson')}
        </p>
      </div>
    </div>
  );
}

/**
 * Language button with a drop-down of the table's rows. It holds only whether it is open; the
 * chosen language stays with the parent.
 */
function LanguageMenu({
  language,
  onLanguage,
}: {
  language: LanguageCode;
  onLanguage: (code: LanguageCode) => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Null while the menu is closed, because the list is mounted only when open.
  const menu = useRef<HTMLUListElement>(null);
  const onMenuKey = useMenu(open, menu, box, () => setOpen(false));

  return (
    <div ref={box} className="relative">
      <button
        type="button"
        aria-label={`${language.toUpperCase()}, lesson language`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
        className="flex h-10 items-center gap-1 rounded-full border border-line bg-surface px-3 text-sm font-bold"
      >
        <Languages size={16} aria-hidden="true" />
        {language.toUpperCase()}
      </button>
      {open && (
        <ul
          ref={menu}
          role="menu"
          aria-label="Lesson language"
          onKeyDown={onMenuKey}
          className="absolute right-0 z-30 mt-2 w-44 overflow-hidden rounded-2xl border border-line bg-surface shadow-lg"
        >
          {LESSON_LANGUAGES.map((entry) => (
            <li key={entry.code} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={entry.code === language}
                lang={entry.code}
                onClick={() => {
                  onLanguage(entry.code);
                  // The list closes on any choice, including the language already in use, as the
                  // button does not do so itself.
                  setOpen(false);
                }}
                className={`flex w-full items-center gap-3 px-4 py-2.5 text-left ${
                  entry.code === language ? 'bg-brand-soft font-bold' : 'hover:bg-surface-muted'
                }`}
              >
                <span className="w-6 text-xs font-bold">{entry.code.toUpperCase()}</span>
                {entry.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function LessonContent({
  content,
  language,
  speaking,
  onListen,
  listenLabel,
}: {
  content: string;
  language: LanguageCode;
  speaking: boolean;
  onListen: () => void;
  listenLabel: string;
}) {
  // Kept until the content changes, so a redraw for the speech icon or the language does not
  // filter the whole body again.
  const html = useMemo(() => sanitiseLessonHtml(content), [content]);
  return (
    <section className="rounded-3xl border border-line bg-surface p-5">
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 className="text-lg font-bold">{translate('lesson.content')}</h2>
        <button
          type="button"
          aria-label={listenLabel}
          onClick={onListen}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-surface-muted"
        >
          {speaking ? (
            <Square size={14} aria-hidden="true" />
          ) : (
            <Volume2 size={16} aria-hidden="true" />
          )}
        </button>
      </div>
      <div
        lang={language}
        data-lesson-content=""
        className="break-words whitespace-pre-wrap [&_a]:text-brand-strong [&_a]:underline"
        // Sanitised just above: no scripts, handlers, script addresses, frames, objects or forms.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </section>
  );
}

/**
 * DOMPurify keeps hooks on its shared instance, and each addHook call adds one more. This
 * module-wide flag makes the hook below register once, however many lessons are drawn.
 */
let hooksAdded = false;

/**
 * Lesson bodies are written by administrators and may hold formatting. Anything that could run
 * or reach out is dropped; links keep only web, mail and phone addresses and open apart.
 */
export function sanitiseLessonHtml(content: string): string {
  if (!hooksAdded) {
    hooksAdded = true;
    // Runs after the attribute filter, and that order matters: target is forbidden below, so the
    // author's own value is removed first and the one set here stays. A link whose href was
    // dropped is left as it is.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  // These options narrow the library's default allow-list. Removing a tag such as button keeps its
  // inner text, so the words still show. The address pattern needs a scheme at the start: a
  // relative href, or one beginning with #, is dropped while the link's text stays.
  return DOMPurify.sanitize(content, {
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'target'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  });
}

/** Resource links open only web addresses. */
function webAddress(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const text = raw.trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

// ---------------------------------------------------------------------------------------------
// Listening

export function useLessonSpeech() {
  // Turns true when an utterance is handed over, not when reading is asked for, so a request that
  // yields no utterance leaves the button as it was.
  const [speaking, setSpeaking] = useState(false);

  const speakText = useCallback((text: string, code: string) => {
    // The table supplies the regional tag, so hi gives hi-IN; a code without a row gives en-IN.
    const fallback = LESSON_LANGUAGES.find((entry) => entry.code === code)?.speech ?? 'en-IN';
    speakWithVoice(text, code, fallback, (utterance) => {
      // A reading can finish or fail, and each has its own event. With just one handled, the
      // button could stay on Stop.
      utterance.onend = () => setSpeaking(false);
      utterance.onerror = () => setSpeaking(false);
      setSpeaking(true);
    });
  }, []);

  const stopSpeaking = useCallback(() => {
    cancelSpeech();
    // Set directly, so the button changes at once and does not depend on the cancelled utterance
    // reporting its end.
    setSpeaking(false);
  }, []);

  return { speakText, stopSpeaking, speaking };
}
