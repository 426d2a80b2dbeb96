/*
 * Renders the course form behind both the create and the edit route; an id in the address decides
 * which. On opening it loads the categories, then, when editing, the course, whose category in
 * turn starts a load of matching careers. One form object holds the field values, and the text
 * fields share a single setter that also clears the edited field's message. AI drafts are merged
 * into that same object, so the user can correct them before saving. Saving checks the form
 * locally first, then sends it, and either returns to the course list or shows what was refused.
 */
import {
  ArrowLeft,
  FileText,
  Image,
  IndianRupee,
  ListChecks,
  Loader2,
  Settings,
  Sparkles,
  Tags,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { createLogger, failureMessage, isCancelled, Spinner, Link } from '../../shell';
import { AdminFrame } from '../core/AdminTopbar';
import { fetchCategories, plainText, type CareerCategory } from '../career-catalogue/catalogue';
import {
  capitalised,
  COURSE_STATUSES,
  COURSE_TYPES,
  courseFormFrom,
  courseFormMessages,
  DIFFICULTIES,
  draftCourseField,
  draftFullCourse,
  EMPTY_COURSE_FORM,
  fetchCareersOf,
  fetchCourse,
  isSafeAddress,
  refusedFields,
  saveCourse as sendCourse,
  toCourseSlug,
  type CourseForm,
  type CourseFormKey,
  type CourseSummary,
  type DraftContext,
  type DraftField,
  type FieldMessages,
} from './courses';
import { AiGenerateButton, CheckField, Labelled } from './CoursePieces';

const log = createLogger('AdminCareerCourseForm');

/**
 * The way out of this screen: a successful save, Cancel, the back arrow and the button on the load
 * error all lead here.
 */
const LIST_PATH = '/admin/career/courses';
/**
 * Read twice: saveCourse runs isSafeAddress over these keys, and the set below counts them among
 * the fields with a place for a message. A key added here gets both, but it needs a TextField too,
 * or its message would appear nowhere.
 */
const ADDRESS_FIELDS = ['thumbnail', 'banner', 'trailer'] as const;
/** Keys whose messages show under their own field; any other refused key goes to an alert. */
const FIELDS_WITH_MESSAGES = new Set<string>(['title', 'description', ...ADDRESS_FIELDS]);

/** Creates a course ("/new") or edits one ("/edit/:id"), with the server's AI drafting. */
export default function AdminCareerCourseForm() {
  const { id } = useParams<{ id: string }>();
  // The route without an id is the create screen. Besides the wording, this flag decides whether
  // the slug follows the title and whether the full course generator is offered.
  const editing = id !== undefined;
  const navigate = useNavigate();
  const [form, setForm] = useState<CourseForm>(EMPTY_COURSE_FORM);
  const [categories, setCategories] = useState<CareerCategory[]>([]);
  const [careers, setCareers] = useState<CourseSummary[]>([]);
  const [careersLoading, setCareersLoading] = useState(false);
  // Starts true so the first render shows the spinner instead of an empty form that the loaded
  // course would then overwrite.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Any text here replaces the whole form, so a course that failed to load can't be saved over
  // with blank values. Failures of categories or careers don't set it.
  const [loadError, setLoadError] = useState('');
  // Holds the message per field key, from the local check or from the server's refusal. Each
  // source replaces the whole object, and setField removes single keys as the user edits.
  const [messages, setMessages] = useState<FieldMessages>({});
  // Names the one field whose button shows as busy. Starting a second field's draft moves the mark
  // there while the first request goes on.
  const [generatingField, setGeneratingField] = useState<DraftField | null>(null);
  const [generatingFull, setGeneratingFull] = useState(false);

  // Answers that arrive after the screen has closed change nothing.
  const alive = useRef(true);
  useEffect(() => {
    // Set on each run and not just by the initial value, because React's Strict Mode runs effects,
    // cleans them up and runs them again in development. Without this line the flag would stay
    // false after that first cleanup.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Kept in a ref because two places share it: choosing a category replaces the running request,
  // and the cleanup of the load effect aborts it when the screen closes or the id changes.
  const careersController = useRef<AbortController | null>(null);
  // Replaces the career options with those of the given category. The empty dependency list keeps
  // the function's identity stable, which matters because the load effect depends on it and would
  // otherwise load the course again after a render, discarding edits.
  const loadCareersForCategory = useCallback((category: string) => {
    // Aborting first means that a slow answer for the previous category can't overwrite the
    // careers of the new one.
    careersController.current?.abort();
    if (!category) {
      setCareers([]);
      // Needed because the request aborted above no longer clears the flag itself; without this
      // the field would keep its loading state after the category is emptied.
      setCareersLoading(false);
      return;
    }
    // The callbacks below test this local controller, not the ref, since by the time they run the
    // ref may already hold a newer request's controller.
    const own = new AbortController();
    careersController.current = own;
    setCareersLoading(true);
    fetchCareersOf(category, own.signal)
      .then((list) => {
        if (!own.signal.aborted) setCareers(list);
      })
      .catch((failure: unknown) => {
        if (own.signal.aborted || isCancelled(failure)) return;
        log.warn('careers failed', failure);
        // A failed load empties the list, so careers from the previous category aren't offered
        // under the new one.
        setCareers([]);
      })
      .finally(() => {
        // A replaced request must leave the flag alone, because it now belongs to the newer
        // request that is still running.
        if (!own.signal.aborted) setCareersLoading(false);
      });
  }, []);

  // Loads categories first and the course second, in sequence, behind one spinner. It runs again
  // if the id changes, and the cleanup cancels whatever the earlier run still had open.
  useEffect(() => {
    const own = new AbortController();
    const loadFormData = async () => {
      setLoading(true);
      const list = await fetchCategories(own.signal).catch((failure: unknown) => {
        if (!isCancelled(failure)) log.warn('categories failed', failure);
        // The form can do without categories, so a failure is logged and becomes an empty list,
        // and the course is still loaded.
        return [];
      });
      // A cancelled category request also ends up as an empty list through the catch above, so the
      // signal has to be checked before that list is stored.
      if (own.signal.aborted) return;
      setCategories(list);
      if (id !== undefined) {
        try {
          const course = await fetchCourse(id, own.signal);
          if (own.signal.aborted) return;
          // A request can succeed and still bring no course; that is shown as a load error, not as
          // an empty edit form.
          if (!course) {
            setLoadError('Failed to load form data');
          } else {
            // Kept in a variable because form won't hold the new values until the next render,
            // while the category is needed right away.
            const filled = courseFormFrom(course);
            setForm(filled);
            // Not awaited: the form appears while the careers are still on their way. The career
            // id from the course already sits in the form, and its option shows once the list
            // arrives.
            if (filled.category) loadCareersForCategory(filled.category);
          }
        } catch (failure) {
          // Leaves without touching loading, as the state now belongs to the next run of the
          // effect or the screen is gone.
          if (own.signal.aborted || isCancelled(failure)) return;
          log.warn('course failed', failure);
          setLoadError(failureMessage(failure, 'Failed to load form data'));
        }
      }
      setLoading(false);
    };
    void loadFormData();
    return () => {
      // Aborts both chains, since the careers request has its own controller and wouldn't stop
      // with this one.
      own.abort();
      careersController.current?.abort();
    };
  }, [id, loadCareersForCategory]);

  // The single way in for edits from the fields. The type parameter ties the value to its key, so
  // a checkbox key accepts no string. Updating from the current state lets two calls in a row, as
  // in chooseCategory, both take effect.
  const setField = useCallback(
    <K extends CourseFormKey>(key: K, value: CourseForm[K]) => {
      setForm((current) => {
        const next = { ...current, [key]: value };
        // While creating, each title change rewrites the slug, including one typed by hand
        // earlier. While editing, the slug stays as loaded, so renaming a course doesn't change
        // it.
        if (key === 'title' && !editing) next.slug = toCourseSlug(value as string);
        return next;
      });
      setMessages((current) => {
        // Returning the same object tells React that nothing changed, so typing in a field without
        // a message causes no extra update here.
        if (!current[key]) return current;
        // Copied before the delete because state objects must not be changed in place; React
        // compares references to notice an update.
        const next = { ...current };
        delete next[key];
        return next;
      });
    },
    [editing],
  );

  const chooseCategory = (category: string) => {
    setField('category', category);
    // The chosen career came from the old category's list, so it is cleared; otherwise its id
    // would be saved along with the new category while the select could no longer show it.
    setField('career', '');
    loadCareersForCategory(category);
  };

  // Turns the selected ids into the names that the drafting calls receive. It is built at the
  // moment of the request, so it reflects the category and career lists as they stand then.
  const context = (): DraftContext => ({
    categoryName: plainText(categories.find((entry) => entry._id === form.category)?.name),
    careerTitle: plainText(careers.find((entry) => entry._id === form.career)?.title),
  });

  // Drafts one field from the form as it is when the button is pressed. The title is required
  // first and is tested after trimming, so a title of spaces alone is turned away without a
  // request.
  const generateFieldContent = async (field: DraftField) => {
    if (!form.title.trim()) {
      window.alert('Please enter a course title first');
      return;
    }
    setGeneratingField(field);
    try {
      const draft = await draftCourseField(form, field, context());
      // A null draft leaves the user's text as it is. A real one goes through setField, which
      // replaces the text and also clears any message under the field.
      if (alive.current && draft !== null) setField(field, draft);
    } catch (failure) {
      log.warn('field draft failed', failure);
      if (alive.current) window.alert('AI generation failed. Check your API key or try again.');
    } finally {
      // The end of any field request clears the mark, as only the latest one is shown.
      if (alive.current) setGeneratingField(null);
    }
  };

  // Drafts many fields at once from the title and the chosen names. Unlike generateFieldContent it
  // needs no title check, since its button is disabled while the title is blank.
  const generateFullCourse = async () => {
    setGeneratingFull(true);
    try {
      const draft = await draftFullCourse(form.title, context());
      // Merged into the form as it is when the answer arrives. Edits made during the wait survive
      // in fields the draft doesn't contain; the fields it does contain are overwritten.
      if (alive.current && draft) setForm((current) => ({ ...current, ...draft }));
    } catch (failure) {
      log.warn('course draft failed', failure);
      if (alive.current) window.alert('Full course generation failed. Try again.');
    } finally {
      if (alive.current) setGeneratingFull(false);
    }
  };

  const saveCourse = async () => {
    // Collects the local messages in one object, so that all problems show together instead of one
    // per attempt. The address check comes second and replaces an earlier message for the same
    // key.
    const found = courseFormMessages(form);
    for (const key of ADDRESS_FIELDS) {
      if (!isSafeAddress(form[key])) found[key] = 'Enter a web address starting with http(s)://';
    }
    if (Object.keys(found).length > 0) {
      // Replaces the old messages entirely, so those for fields corrected since the last attempt
      // disappear. Nothing is sent while any message remains.
      setMessages(found);
      return;
    }
    setSaving(true);
    try {
      // The id is undefined on the create screen, and that is the only thing telling this call a
      // new course from an existing one.
      await sendCourse(id, form);
      if (alive.current) void navigate(LIST_PATH);
    } catch (failure) {
      log.warn('save failed', failure);
      if (!alive.current) return;
      // Separates a refusal that names fields, shown beside them, from any other failure, which
      // has only one text and goes to an alert.
      const refused = refusedFields(failure);
      if (refused) {
        setMessages(refused);
        // A refusal of a field that has no place for its message must still be seen.
        const unplaced = Object.entries(refused)
          .filter(([key]) => !FIELDS_WITH_MESSAGES.has(key))
          .map(([, text]) => text);
        // With refusals for title and price, the title's message shows under its field, while the
        // price's is also raised here because that key isn't in the set.
        if (unplaced.length > 0) window.alert(unplaced.join('\n'));
      } else {
        window.alert(failureMessage(failure, 'Failed to save course'));
      }
    } finally {
      // Enables the submit button again after a failure, so the user can correct the form and
      // retry.
      if (alive.current) setSaving(false);
    }
  };

  const title = editing ? 'Edit Course' : 'Create Course';
  // This early return has to stay below the hooks above, as React requires the same hooks in the
  // same order on each render.
  if (loading || loadError) {
    return (
      <AdminFrame title={title}>
        {loading ? (
          <div className="flex justify-center py-24">
            <Spinner label="Loading course" size={32} />
          </div>
        ) : (
          <div role="alert" className="flex flex-col items-center gap-3 py-20 text-center">
            <p className="text-lg font-semibold">{loadError}</p>
            <Link to={LIST_PATH} className="btn-primary">
              Back to Courses
            </Link>
          </div>
        )}
      </AdminFrame>
    );
  }

  // Spread into each TextField, which then picks its own value and message by name.
  const field = { form, messages, setField };
  // Builds the draft button for one field. Its busy state compares the key with generatingField,
  // so a single button shows as working.
  const ai = (key: DraftField, label: string) => (
    <AiGenerateButton
      label={label}
      busy={generatingField === key}
      onClick={() => void generateFieldContent(key)}
    />
  );

  return (
    <AdminFrame title={title}>
      <form
        className="mx-auto max-w-5xl space-y-5"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the state before saveCourse finishes.
          event.preventDefault();
          void saveCourse();
        }}
      >
        <div className="flex items-start gap-3">
          <Link to={LIST_PATH} aria-label="Back to courses" className="btn-secondary p-2">
            <ArrowLeft size={18} aria-hidden="true" />
          </Link>
          <div>
            <h2 className="text-2xl font-bold">{title}</h2>
            <p className="text-sm text-ink-muted">
              {editing
                ? 'Update course details below.'
                : 'Fill in the details to create a new course.'}
            </p>
          </div>
        </div>

        {!editing && (
          <section
            aria-label="One-Click AI Course Generation"
            className="flex flex-col gap-3 rounded-2xl border border-violet-200 bg-violet-50 p-5 sm:flex-row sm:items-center sm:justify-between"
          >
            <div>
              <h3 className="flex items-center gap-2 font-semibold text-violet-900">
                <Sparkles size={18} aria-hidden="true" />
                One-Click AI Course Generation
              </h3>
              <p className="text-sm text-violet-900/80">
                Enter a course title, select category/career (optional), and generate the entire
                course content instantly.
              </p>
            </div>
            <button
              type="button"
              className="btn-primary shrink-0"
              disabled={!form.title.trim() || generatingFull}
              onClick={() => void generateFullCourse()}
            >
              {generatingFull ? (
                <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              ) : (
                <Sparkles size={16} aria-hidden="true" />
              )}
              {generatingFull ? 'Generating...' : 'Generate Full Course'}
            </button>
          </section>
        )}

        <FormSection icon={Tags} title="Classification">
          <SelectField
            label="Category"
            value={form.category}
            placeholder="Select category"
            options={categories.map((entry) => ({
              value: plainText(entry._id),
              label: plainText(entry.name) || 'Unknown',
            }))}
            onChange={chooseCategory}
          />
          <SelectField
            label="Career"
            value={form.career}
            placeholder={
              !form.category
                ? 'Select a category first'
                : careersLoading
                  ? 'Loading careers...'
                  : 'Select career'
            }
            options={careers.map((entry) => ({
              value: plainText(entry._id),
              label: plainText(entry.title) || plainText(entry.name) || 'Unknown',
            }))}
            onChange={(value) => setField('career', value)}
          />
          <SelectField
            label="Type"
            value={form.type}
            placeholder="Select type"
            options={COURSE_TYPES.map((value) => ({ value, label: capitalised(value) }))}
            onChange={(value) => setField('type', value)}
          />
          <SelectField
            label="Difficulty"
            value={form.difficulty}
            placeholder="Select difficulty"
            options={DIFFICULTIES.map((value) => ({ value, label: capitalised(value) }))}
            onChange={(value) => setField('difficulty', value)}
          />
          <TextField
            {...field}
            name="language"
            label="Language"
            placeholder="English, Hindi, etc."
          />
        </FormSection>

        <FormSection icon={FileText} title="Basic Information">
          <TextField
            {...field}
            name="title"
            label="Title"
            required
            wide
            placeholder="Course title"
          />
          <TextField {...field} name="slug" label="Slug" placeholder="course-slug" />
          <TextField {...field} name="subtitle" label="Subtitle" placeholder="Short subtitle" />
          <TextField
            {...field}
            name="description"
            label="Description"
            multiline
            wide
            placeholder="Course description"
            action={ai('description', 'Description')}
          />
        </FormSection>

        <FormSection icon={Image} title="Media">
          <TextField
            {...field}
            name="thumbnail"
            label="Thumbnail URL"
            placeholder="https://example.com/thumbnail.jpg"
          />
          <TextField
            {...field}
            name="banner"
            label="Banner URL"
            placeholder="https://example.com/banner.jpg"
          />
          <TextField
            {...field}
            name="trailer"
            label="Trailer URL"
            placeholder="https://example.com/trailer.mp4"
          />
        </FormSection>

        <FormSection icon={IndianRupee} title="Pricing">
          <TextField {...field} name="price" label="Price" number placeholder="0" />
          <TextField
            {...field}
            name="discountedPrice"
            label="Discounted Price"
            number
            placeholder="0"
          />
        </FormSection>

        <FormSection icon={ListChecks} title="Details">
          <TextField
            {...field}
            name="duration"
            label="Duration"
            wide
            placeholder="e.g. 8 weeks, 3 months, 10 hours"
          />
          <TextField
            {...field}
            name="prerequisites"
            label="Prerequisites (comma-separated)"
            placeholder="Basic math, Programming"
          />
          <TextField
            {...field}
            name="tags"
            label="Tags (comma-separated)"
            placeholder="yoga, meditation, wellness"
          />
          <TextField
            {...field}
            name="learningObjectives"
            label="Learning Objectives (one per line)"
            multiline
            placeholder="Understand core concepts..."
            action={ai('learningObjectives', 'Learning Objectives')}
          />
          <TextField
            {...field}
            name="whatYouLearn"
            label="What You'll Learn (one per line)"
            multiline
            placeholder="Build real-world projects..."
            action={ai('whatYouLearn', "What You'll Learn")}
          />
          <TextField
            {...field}
            name="requirements"
            label="Requirements (one per line)"
            multiline
            placeholder="Basic programming knowledge..."
          />
          <TextField
            {...field}
            name="targetAudience"
            label="Target Audience (one per line)"
            multiline
            placeholder="Beginners, Students..."
            action={ai('targetAudience', 'Target Audience')}
          />
        </FormSection>

        <FormSection icon={Settings} title="Status & Settings">
          <SelectField
            label="Status"
            value={form.status}
            placeholder="Select status"
            options={COURSE_STATUSES.map((value) => ({ value, label: capitalised(value) }))}
            onChange={(value) => setField('status', value)}
          />
          <CheckField
            label="Featured"
            checked={form.featured}
            onChange={(value) => setField('featured', value)}
          />
          <CheckField
            label="Certificate Enabled"
            checked={form.certificateEnabled}
            onChange={(value) => setField('certificateEnabled', value)}
          />
        </FormSection>

        <footer className="flex justify-end gap-2 pb-6">
          <Link to={LIST_PATH} className="btn-secondary">
            Cancel
          </Link>
          <button type="submit" className="btn-primary" disabled={saving}>
            {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
            {saving ? 'Saving...' : editing ? 'Update Course' : 'Create Course'}
          </button>
        </footer>
      </form>
    </AdminFrame>
  );
}

/**
 * Frames a titled group of fields in a two-column grid that falls back to one column on narrow
 * screens. The generated id ties the heading to the section, so assistive technology announces the
 * group by its title.
 */
function FormSection({
  icon: Icon,
  title,
  children,
}: {
  icon: LucideIcon;
  title: string;
  children: ReactNode;
}) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="rounded-2xl border border-line bg-surface p-5 shadow-sm"
    >
      <h3 id={headingId} className="mb-4 flex items-center gap-2 text-lg font-semibold">
        <span className="flex h-8 w-8 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
          <Icon size={16} aria-hidden="true" />
        </span>
        {title}
      </h3>
      <div className="grid gap-4 sm:grid-cols-2">{children}</div>
    </section>
  );
}

/**
 * Leaves out the two checkbox fields, so that form[name] can be given to a text input as its
 * value.
 */
type TextKey = Exclude<CourseFormKey, 'featured' | 'certificateEnabled'>;

/**
 * Draws one text, number or multi-line field of the form. It keeps no state of its own: the value
 * comes from form, and each keystroke goes back through setField.
 */
function TextField({
  form,
  messages,
  setField,
  name,
  label,
  placeholder,
  required = false,
  wide = false,
  multiline = false,
  number = false,
  action,
}: {
  form: CourseForm;
  messages: FieldMessages;
  /**
   * Narrower than the form's own setter, which fits here because the remaining keys take strings.
   */
  setField: (key: TextKey, value: string) => void;
  name: TextKey;
  label: string;
  placeholder: string;
  /**
   * Passed to Labelled alone. The input gets no required attribute, so the browser doesn't stop an
   * empty field and the decision is left to the checks in saveCourse.
   */
  required?: boolean;
  /**
   * Spans both grid columns; multi-line fields do so even without it.
   */
  wide?: boolean;
  multiline?: boolean;
  /**
   * Sets a minimum of 0 and a step of 1, so the browser holds back the submit for -5 or 19.5. The
   * value is still passed on as a string.
   */
  number?: boolean;
  action?: ReactNode;
}) {
  const id = useId();
  const messageId = useId();
  const message = messages[name];
  // Attributes common to the textarea and the input. The description id is set only while a
  // message exists, as the element it points to isn't rendered otherwise.
  const shared = {
    id,
    className: 'field-input',
    value: form[name],
    placeholder,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? messageId : undefined,
  };
  return (
    <Labelled
      id={id}
      label={label}
      required={required}
      action={action}
      className={wide || multiline ? 'sm:col-span-2' : ''}
    >
      {multiline ? (
        <textarea
          {...shared}
          rows={name === 'description' ? 5 : 4}
          onChange={(event) => setField(name, event.target.value)}
        />
      ) : (
        <input
          {...shared}
          type={number ? 'number' : 'text'}
          min={number ? 0 : undefined}
          step={number ? 1 : undefined}
          onChange={(event) => setField(name, event.target.value)}
        />
      )}
      {message && (
        <p id={messageId} className="text-sm text-red-700">
          {message}
        </p>
      )}
    </Labelled>
  );
}

/**
 * Draws a labelled select whose first option is the placeholder with an empty value. Picking it
 * reports an empty string, which is how a category is cleared again. The option keys include the
 * index, so two entries with the same value don't collide.
 */
function SelectField({
  label,
  value,
  placeholder,
  options,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  options: { value: string; label: string }[];
  onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <Labelled id={id} label={label}>
      <select
        id={id}
        className="field-input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">{placeholder}</option>
        {options.map((option, index) => (
          <option key={`${option.value}-${index}`} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </Labelled>
  );
}
