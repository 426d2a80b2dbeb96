/*
 * Creates a live class, or edits a scheduled one when the route carries an id. The form keeps its
 * values in one ClassForm, mostly as typed text: formOf fills it from a loaded class and classBody
 * turns it into the request body. On submit, validate has to pass before classBody runs, because
 * classBody cannot build a body from an unreadable start. A successful save replaces the form with
 * a confirmation, and a timer then leads to the dashboard. Start times are typed and shown in the
 * browser's time zone and sent in UTC.
 */
import { CheckCircle2, Loader2 } from 'lucide-react';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MainLayout, Spinner, failureMessage, isCancelled, safeWebUrl } from '../shell';
import {
  fetchCourseChoices,
  fetchLiveClass,
  refId,
  saveLiveClass,
  type CourseChoice,
  type LiveClass,
  type LiveClassBody,
  type LiveClassPlatform,
} from './liveClasses';
import { ErrorBanner, ScreenHead } from './liveParts';

const PLATFORMS: { value: LiveClassPlatform; label: string }[] = [
  { value: 'vellora', label: 'Vellora' },
  { value: 'zoom', label: 'Zoom' },
  { value: 'google-meet', label: 'Meet' },
  { value: 'jitsi', label: 'Jitsi' },
  { value: 'youtube', label: 'YouTube' },
  { value: 'custom', label: 'Custom' },
];

const LINK_PLACEHOLDERS: Record<string, string> = {
  zoom: 'https://zoom.us/j/1234567890',
  'google-meet': 'https://meet.google.com/abc-defg-hij',
  jitsi: 'https://meet.jit.si/YourRoomName',
  youtube: 'https://www.youtube.com/watch?v=...',
  custom: 'https://...',
};

const REDIRECT_MS = 2500;
const DASHBOARD = '/live-classes/my';

export interface ClassForm {
  title: string;
  description: string;
  course: string;
  platform: LiveClassPlatform;
  meetingUrl: string;
  meetingId: string;
  password: string;
  /** Local calendar day, year-month-day. */
  startDate: string;
  /** Local hours:minutes. */
  startTime: string;
  /** As typed; empty sends the default. */
  duration: string;
  /**
   * As typed; empty sends 100.
   */
  maxStudents: string;
}

/**
 * The fields whose errors stop a save. Duration and places have no entry here: their inputs carry
 * `min` and `max`, which the browser checks before it fires the submit event.
 */
type FieldErrors = Partial<Record<'title' | 'startDate' | 'startTime' | 'meetingUrl', string>>;

const EMPTY_FORM: ClassForm = {
  title: '',
  description: '',
  course: '',
  platform: 'vellora',
  meetingUrl: '',
  meetingId: '',
  password: '',
  startDate: '',
  startTime: '',
  duration: '60',
  maxStudents: '100',
};

/** Create a class, or edit one that is still scheduled. */
export default function CreateLiveClass() {
  const { id } = useParams();
  const editing = Boolean(id);
  const navigate = useNavigate();
  const [form, setForm] = useState<ClassForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [banner, setBanner] = useState('');
  const [courses, setCourses] = useState<CourseChoice[]>([]);
  const [coursesLoading, setCoursesLoading] = useState(true);
  const [courseError, setCourseError] = useState('');
  // The id whose load has ended, whether it succeeded or not. Comparing it with the route's id,
  // where a plain flag would lag behind, puts the screen back to loading in the very render in
  // which the id changes, so class A's values are not shown while class B loads.
  const [loadedId, setLoadedId] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // Doubles as the switch to the confirmation screen: empty means not saved yet, any text is the
  // heading to show.
  const [savedTitle, setSavedTitle] = useState('');
  const classLoading = editing && loadedId !== id;

  useEffect(() => {
    // The abort on unmount cancels the request, and the `aborted` tests below keep a late answer
    // from touching state. They matter on a quick remount too, where the first run must not end
    // the loading state of the second.
    const controller = new AbortController();
    fetchCourseChoices(controller.signal)
      .then((list) => {
        if (!controller.signal.aborted) setCourses(list);
      })
      .catch((failure: unknown) => {
        if (!controller.signal.aborted && !isCancelled(failure)) {
          // The message takes the place of the course list only. The rest of the form still works,
          // and a course id already loaded into it is kept and sent.
          setCourseError('Failed to load courses');
        }
      })
      .finally(() => {
        if (!controller.signal.aborted) setCoursesLoading(false);
      });
    return () => controller.abort();
  }, []);

  useEffect(() => {
    // Without an id there is nothing to load, and `classLoading` is false because `editing` is.
    if (!id) return;
    const controller = new AbortController();
    // The single exit for each outcome of the load: it fills the form, sets or clears the banner
    // and ends the loading state together. Callers that pass only a text get an empty form. An
    // answer for an id the screen has already left is dropped.
    const settle = (text: string, values: ClassForm = EMPTY_FORM) => {
      if (controller.signal.aborted) return;
      setForm(values);
      setBanner(text);
      setLoadedId(id);
    };
    fetchLiveClass(id, controller.signal)
      .then((liveClass) => {
        // The missing class is ruled out first, since the next test reads its status. A class with
        // no status at all is turned away as not scheduled.
        if (!liveClass) settle('Live class not found');
        else if (liveClass.status !== 'scheduled') {
          settle('Only scheduled classes can be edited');
        } else settle('', formOf(liveClass));
      })
      .catch((failure: unknown) => {
        // A cancelled request is no failure to report; the effect run that replaced it settles the
        // screen.
        if (isCancelled(failure)) return;
        settle(failureMessage(failure, 'Failed to load live class'));
      });
    return () => controller.abort();
  }, [id]);

  useEffect(() => {
    // Starts the timer only after a save. Clearing it on unmount means that someone who leaves
    // during the 2.5 seconds is not pulled to the dashboard afterwards.
    if (!savedTitle) return;
    const timer = window.setTimeout(() => void navigate(DASHBOARD), REDIRECT_MS);
    return () => window.clearTimeout(timer);
  }, [savedTitle, navigate]);

  // The type parameter ties the value to its field, so `platform` accepts only a
  // LiveClassPlatform. An edit clears that field's own message at once; messages on other fields
  // stay until the next submit.
  const change = <K extends keyof ClassForm>(field: K, value: ClassForm[K]) => {
    setForm((now) => ({ ...now, [field]: value }));
    setErrors((now) => ({ ...now, [field]: undefined }));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Cleared before anything else, so the failure of an earlier attempt does not stand over a new
    // one.
    setBanner('');
    // The clock is read here and passed in, so validate depends on its arguments alone and judges
    // the start against the moment of submitting.
    const found = validate(form, editing, new Date());
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setSaving(true);
    // On create, `id` is undefined and is passed on as such. A failed save leaves the form as
    // typed, and `finally` enables the button again for another try.
    saveLiveClass(classBody(form), id)
      .then(() => setSavedTitle(editing ? 'Live Class Updated!' : 'Live Class Created!'))
      .catch((failure: unknown) => setBanner(failureMessage(failure, 'Failed to save live class')))
      .finally(() => setSaving(false));
  };

  // The early returns have to stay below all the hooks, because React needs the same hooks to run
  // in the same order on each render.
  if (savedTitle) {
    return (
      <MainLayout>
        <div role="status" className="flex flex-col items-center gap-3 px-4 py-20 text-center">
          <CheckCircle2 size={56} className="text-emerald-600" aria-hidden="true" />
          <h1 className="text-2xl font-bold">{savedTitle}</h1>
          <p className="text-ink-muted">Redirecting to your dashboard...</p>
        </div>
      </MainLayout>
    );
  }

  if (classLoading) {
    return (
      <MainLayout>
        <div className="flex flex-col items-center gap-3 py-20">
          <Spinner label="Loading" size={32} />
          <p className="text-ink-muted">Loading...</p>
        </div>
      </MainLayout>
    );
  }

  // Decides only whether the meeting fields are shown. Text typed in them stays in the form and is
  // back when the member picks an outside platform again; classBody leaves it out for the default
  // one.
  const outside = form.platform !== 'vellora';

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-2xl space-y-4 px-4 py-6">
        <ScreenHead
          back={{ to: DASHBOARD, label: 'Back to Dashboard' }}
          caption="Instructor"
          title={editing ? 'Edit Live Class' : 'Create Live Class'}
        />

        <ErrorBanner text={banner} />

        <form onSubmit={submit} className="space-y-4">
          <Section title="Basic Details">
            <Field label="Title" required error={errors.title} htmlFor="class-title">
              <input
                id="class-title"
                className="field-input w-full"
                placeholder="e.g. Introduction to Unity Basics"
                value={form.title}
                onChange={(event) => change('title', event.target.value)}
              />
            </Field>
            <Field label="Description" htmlFor="class-description">
              <textarea
                id="class-description"
                rows={3}
                className="field-input w-full"
                placeholder="Brief description of what students will learn..."
                value={form.description}
                onChange={(event) => change('description', event.target.value)}
              />
            </Field>
            <Field label="Course" htmlFor="class-course">
              {courseError ? (
                <p className="text-sm text-danger">{courseError}</p>
              ) : (
                <select
                  id="class-course"
                  className="field-input w-full"
                  value={form.course}
                  onChange={(event) => change('course', event.target.value)}
                >
                  <option value="">No course (standalone class)</option>
                  {coursesLoading ? (
                    <option disabled>Loading courses...</option>
                  ) : courses.length === 0 ? (
                    <option disabled>No courses available</option>
                  ) : (
                    courses.map((course) => (
                      <option key={course._id} value={course._id}>
                        {course.title ?? ''}
                      </option>
                    ))
                  )}
                </select>
              )}
            </Field>
          </Section>

          <Section title="Schedule">
            <div className="grid grid-cols-2 gap-3">
              <Field label="Date" required error={errors.startDate} htmlFor="class-date">
                <input
                  id="class-date"
                  type="date"
                  min={localDay(new Date())}
                  className="field-input w-full"
                  value={form.startDate}
                  onChange={(event) => change('startDate', event.target.value)}
                />
              </Field>
              <Field label="Time" required error={errors.startTime} htmlFor="class-time">
                <input
                  id="class-time"
                  type="time"
                  className="field-input w-full"
                  value={form.startTime}
                  onChange={(event) => change('startTime', event.target.value)}
                />
              </Field>
              <Field label="Duration (min)" htmlFor="class-duration">
                <input
                  id="class-duration"
                  type="number"
                  min={5}
                  max={480}
                  className="field-input w-full"
                  value={form.duration}
                  onChange={(event) => change('duration', event.target.value)}
                />
              </Field>
              <Field label="Max Students" htmlFor="class-places">
                <input
                  id="class-places"
                  type="number"
                  min={1}
                  max={10000}
                  className="field-input w-full"
                  value={form.maxStudents}
                  onChange={(event) => change('maxStudents', event.target.value)}
                />
              </Field>
            </div>
          </Section>

          <Section title="Platform">
            <div role="group" aria-label="Platform" className="grid grid-cols-3 gap-2">
              {PLATFORMS.map((platform) => (
                <button
                  key={platform.value}
                  type="button"
                  aria-pressed={form.platform === platform.value}
                  onClick={() => change('platform', platform.value)}
                  className={`rounded-xl border px-3 py-2 text-sm font-semibold ${
                    form.platform === platform.value
                      ? 'border-brand-strong bg-brand-soft text-brand-strong'
                      : 'border-line bg-surface'
                  }`}
                >
                  {platform.label}
                </button>
              ))}
            </div>
            {outside && (
              <>
                <Field label="Meeting URL" error={errors.meetingUrl} htmlFor="class-link">
                  <input
                    id="class-link"
                    type="url"
                    className="field-input w-full"
                    placeholder={LINK_PLACEHOLDERS[form.platform] ?? 'https://...'}
                    value={form.meetingUrl}
                    onChange={(event) => change('meetingUrl', event.target.value)}
                  />
                </Field>
                <div className="grid grid-cols-2 gap-3">
                  <Field label="Meeting ID" htmlFor="class-meeting-id">
                    <input
                      id="class-meeting-id"
                      className="field-input w-full"
                      placeholder="ID"
                      value={form.meetingId}
                      onChange={(event) => change('meetingId', event.target.value)}
                    />
                  </Field>
                  <Field label="Password" htmlFor="class-password">
                    <input
                      id="class-password"
                      className="field-input w-full"
                      placeholder="Password"
                      autoComplete="off"
                      value={form.password}
                      onChange={(event) => change('password', event.target.value)}
                    />
                  </Field>
                </div>
              </>
            )}
          </Section>

          <button
            type="submit"
            disabled={saving}
            className="btn-primary flex w-full items-center justify-center gap-2"
          >
            {saving ? (
              <>
                <Loader2 size={16} className="animate-spin" aria-hidden="true" />
                Saving...
              </>
            ) : editing ? (
              'Save Changes'
            ) : (
              'Create Live Class'
            )}
          </button>
        </form>
      </div>
    </MainLayout>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="space-y-3 rounded-2xl border border-line bg-surface p-4">
      <h2 className="font-semibold">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Lays out a label, a control and its error. `htmlFor` must equal the id of the control passed as
 * children, as nothing here links the two otherwise. `required` only draws the star, which screen
 * readers skip; the check itself is in validate.
 */
function Field({
  label,
  htmlFor,
  required = false,
  error,
  children,
}: {
  label: string;
  htmlFor: string;
  required?: boolean;
  error?: string;
  children: ReactNode;
}) {
  return (
    <div className="space-y-1">
      <label htmlFor={htmlFor} className="block text-sm font-medium">
        {label}
        {required && (
          <span className="text-danger" aria-hidden="true">
            {' '}
            *
          </span>
        )}
      </label>
      {children}
      {error && <p className="text-xs text-danger">{error}</p>}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Form rules

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Local getters are used because toISOString gives the UTC day: at 02:00 on 5 January, five hours
 * ahead of UTC, that is still 4 January. Months count from 0, hence the 1 added. The padding
 * matters, since date inputs and localStart accept "2027-01-05" but not "2027-1-5".
 */
function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local moment a date field and a time field name together, or null when they name none. */
export function localStart(day: string, time: string): Date | null {
  // The patterns are anchored at both ends, so extra text is refused: a time with seconds,
  // "10:30:00", gives null.
  const dayMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const timeMatch = /^(\d{2}):(\d{2})$/.exec(time);
  if (!dayMatch || !timeMatch) return null;
  const [year, month, date] = dayMatch.slice(1).map(Number) as [number, number, number];
  const [hours, minutes] = timeMatch.slice(1).map(Number) as [number, number];
  // Separate numbers are read as local time: "2027-01-05" with "18:30" becomes (2027, 0, 5, 18,
  // 30). The constructor corrects bad parts silently instead of failing, which is why they are
  // compared afterwards. That also refuses "25:00", a time skipped when clocks go forward, and a
  // half-typed year such as 0027, which is taken as 1927.
  const start = new Date(year, month - 1, date, hours, minutes);
  // A day such as 31 February rolls into March; it is no date.
  const same =
    start.getFullYear() === year &&
    start.getMonth() === month - 1 &&
    start.getDate() === date &&
    start.getHours() === hours &&
    start.getMinutes() === minutes;
  return same ? start : null;
}

/**
 * Returns an object with a key for each field in error and none when the form may be saved. The
 * start is parsed only when both parts are filled in, so an empty date reads "Required" and not
 * "Invalid date/time".
 */
export function validate(form: ClassForm, editing: boolean, now: Date): FieldErrors {
  const errors: FieldErrors = {};
  if (!form.title.trim()) errors.title = 'Title is required';
  if (!form.startDate) errors.startDate = 'Required';
  if (!form.startTime) errors.startTime = 'Required';
  if (form.startDate && form.startTime) {
    const start = localStart(form.startDate, form.startTime);
    // Only a new class must lie ahead; an edit may keep a start that has passed. The form has no
    // seconds, so choosing 10:30 at 10:30:20 means 10:30:00 and is already too late.
    if (!start) errors.startDate = 'Invalid date/time';
    else if (!editing && start.getTime() < now.getTime()) {
      errors.startTime = 'Must be in the future';
    }
  }
  // Parsed, not matched on its first letters: "httpx:" or "http-evil:" is no web address.
  if (form.platform !== 'vellora' && form.meetingUrl.trim() && !safeWebUrl(form.meetingUrl)) {
    // Reached only when a link was typed: a blank one passes, on outside platforms too.
    errors.meetingUrl = 'Must be a valid URL';
  }
  return errors;
}

/**
 * Needs a form that validate has accepted: with an unreadable start, toISOString throws a
 * RangeError instead of returning a body.
 */
export function classBody(form: ClassForm): LiveClassBody {
  const start = localStart(form.startDate, form.startTime);
  const outside = form.platform !== 'vellora';
  // Gives the trimmed text on an outside platform and undefined otherwise, which the filter at the
  // end removes. A link typed before switching to the default platform is therefore not sent.
  const optional = (value: string) => (outside && value.trim() ? value.trim() : undefined);
  // Blank numbers are caught before Number sees them, because Number('') is 0; they become 60 and
  // 100. The start is written in UTC: 18:30 typed in a zone five and a half hours ahead is sent as
  // 13:00.
  const body: LiveClassBody = {
    title: form.title.trim(),
    description: form.description.trim() || undefined,
    course: form.course || undefined,
    platform: form.platform,
    meetingUrl: optional(form.meetingUrl),
    meetingId: optional(form.meetingId),
    password: optional(form.password),
    startDate: (start ?? new Date(NaN)).toISOString(),
    duration: form.duration.trim() === '' ? 60 : Number(form.duration),
    maxStudents: form.maxStudents.trim() === '' ? 100 : Number(form.maxStudents),
  };
  // Removes the undefined keys so that the body holds only fields with a value. Object.fromEntries
  // loses the field types, hence the cast, and the compiler no longer checks the result.
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined),
  ) as unknown as LiveClassBody;
}

/**
 * The way back from classBody: a UTC start becomes a local day and time for the two inputs.
 * Seconds are lost, so a class starting at 10:30:45 is saved again as 10:30:00.
 */
export function formOf(liveClass: LiveClass): ClassForm {
  const start = liveClass.startDate ? new Date(liveClass.startDate) : null;
  // A missing or unreadable start leaves both inputs blank, and validate then asks for them;
  // formatting an invalid date would put "NaN" in the fields.
  const readable = start && Number.isFinite(start.getTime()) ? start : null;
  // Platform, duration and places fall back with `||`, so an empty platform or a stored 0 also
  // takes the default: a duration of 0 shows as 60. The text fields use `??` and replace only null
  // or undefined.
  return {
    title: liveClass.title ?? '',
    description: liveClass.description ?? '',
    course: refId(liveClass.course),
    platform: (liveClass.platform || 'vellora') as LiveClassPlatform,
    meetingUrl: liveClass.meetingUrl ?? '',
    meetingId: liveClass.meetingId ?? '',
    password: liveClass.password ?? '',
    startDate: readable ? localDay(readable) : '',
    startTime: readable ? `${two(readable.getHours())}:${two(readable.getMinutes())}` : '',
    duration: String(liveClass.duration || 60),
    maxStudents: String(liveClass.maxStudents || 100),
  };
}
