/*
 * Runs a career questionnaire as one page whose step number picks the screen: introduction,
 * question forms, review, then ranked result cards. The page component holds the answers, errors
 * and matches; the smaller components below get them as props and report changes through
 * callbacks. Starting calls the service before the first form opens, and submitting the review
 * sends the collected answers and sorts the reply. Opening an earlier assessment skips the
 * questions and feeds its stored recommendations to the same results screen. Result fields are
 * treated as untyped, so small helpers turn them into text, lists or a salary line before display.
 */
import {
  ArrowLeft,
  BrainCircuit,
  Check,
  ChevronRight,
  Loader2,
  RotateCcw,
  Sparkles,
  Star,
  TrendingUp,
  X,
} from 'lucide-react';
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { MainLayout, isCancelled, failureMessage } from '../shell';
import {
  careerPagePath,
  coursesForCareer,
  fetchMyAssessments,
  generateRecommendations,
  startAssessment,
  type CareerAssessment as Assessment,
  type CareerAssessmentInput,
  type CareerRecommendation,
} from './careers';
import { Timeline } from './careerParts';
import { PercentRing } from './PercentRing';
import { shortDate } from './replies';

/**
 * These strings serve as both the label on screen and the value stored in the answers, because
 * Choice renders its options without a separate value. Rewording an entry therefore also changes
 * what is sent to generateRecommendations.
 */
export const QUALIFICATION_OPTIONS = ['10th', '12th', 'Graduate', 'Postgraduate', 'PhD'] as const;

export const LANGUAGE_OPTIONS = [
  'English',
  'Hindi',
  'Bengali',
  'Telugu',
  'Marathi',
  'Tamil',
  'Urdu',
  'Gujarati',
  'Kannada',
  'Malayalam',
  'Odia',
  'Punjabi',
  'Assamese',
  'Maithili',
  'Sanskrit',
] as const;

/**
 * The buttons in SkillsAndInterests compare these strings with answers.interests by exact equality
 * and also use them as React keys, so entries need to stay distinct.
 */
export const INTEREST_OPTIONS = [
  'Technology',
  'Healthcare',
  'Business',
  'Arts',
  'Sports',
  'Teaching',
  'Law',
  'Design',
  'Media',
  'Agriculture',
  'Tourism',
] as const;

/**
 * Labels for steps 1 to 3, matched by position: Progress treats index + 1 as the step number. The
 * review, step 4, has no label here, so inserting or reordering entries shifts which label lights
 * up.
 */
export const STEP_LABELS = ['Basic Info', 'Skills & Interests', 'Goals'] as const;

/**
 * Both the starting state and the value that retake puts back. The same object and its two arrays
 * are reused each time, so code that edits answers must build new arrays rather than push into
 * these, or a retake would begin with old entries.
 */
const EMPTY_ANSWERS: CareerAssessmentInput = {
  age: '',
  qualification: '',
  language: '',
  skills: [],
  interests: [],
  goals: '',
  preferredCareer: '',
};

/**
 * 0 is the introduction, 1 to 3 the question forms, 4 the review and 5 the results. The page's
 * render branches, stepValid and Progress all rely on this numbering, so adding a step means
 * changing them together.
 */
type Step = 0 | 1 | 2 | 3 | 4 | 5;

/** A generator field as shown: texts as they are, numbers in plain form, anything else nothing. */
export function displayText(value: unknown): string {
  // An empty string comes back as an empty string, so callers can test the result for truthiness
  // to decide whether to show a block. The number 0 becomes "0", which is truthy and is therefore
  // still shown.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Highest score first; equal scores keep the reply's order, and no score sorts last. */
export function sortMatches(matches: readonly CareerRecommendation[]): CareerRecommendation[] {
  // A missing or non-finite score becomes -Infinity, which places it below real scores, including
  // 0 and negative ones.
  const score = (match: CareerRecommendation) =>
    typeof match?.matchScore === 'number' && Number.isFinite(match.matchScore)
      ? match.matchScore
      : -Infinity;
  // The copy matters because sort works in place and the input may be the array held inside an
  // earlier assessment's state. Scores 70, none, 90 come out as 90, 70, none. Two matches without
  // a score give -Infinity minus -Infinity, which is NaN; sort treats that as equal, so they keep
  // their order.
  return [...matches].sort((a, b) => score(b) - score(a));
}

/**
 * What a key in the skill entry does: Enter or "," with something typed adds the entry (its
 * first comma taken out) unless it is already chosen, and empties the entry.
 */
export function skillKey(
  key: string,
  entry: string,
  skills: readonly string[],
): { handled: false } | { handled: true; skills: string[] } {
  // Not handled means the key keeps its normal effect. A comma pressed in an empty box is thus
  // typed into it, which is one way an entry can come to hold a comma.
  if ((key !== 'Enter' && key !== ',') || entry.trim() === '') return { handled: false };
  // After such a leading comma, typing SQL leaves ",SQL" in the box, and Enter then adds "SQL". An
  // entry of just "," reduces to an empty skill: the list stays the same, but the key still counts
  // as handled, so the box is cleared.
  const skill = entry.replace(',', '').trim();
  // The duplicate test is exact, so "sql" and "SQL" can both be chosen. Uniqueness matters further
  // on, since the chips use the skill text as their React key and removal filters by that text.
  // Either branch returns a new array and leaves the given one untouched.
  const next = skill && !skills.includes(skill) ? [...skills, skill] : [...skills];
  return { handled: true, skills: next };
}

/**
 * Decides whether the Continue button is enabled. The check covers just the step on screen;
 * earlier steps were passed on the way here, because moving forward goes through the same button.
 */
function stepValid(step: Step, answers: CareerAssessmentInput): boolean {
  // Age is kept as a string, so this tests for non-empty text, not for a number in a range. The
  // two selects hold '' until a real option is picked, which fails the test as well.
  if (step === 1) return Boolean(answers.age && answers.qualification && answers.language);
  if (step === 2) return answers.skills.length > 0 && answers.interests.length > 0;
  // Trimming is for the test alone: spaces by themselves don't count as an answer, but the stored
  // text keeps its outer spaces and is sent that way.
  if (step === 3) return answers.goals.trim() !== '' && answers.preferredCareer.trim() !== '';
  return true;
}

/** The AI career counsellor: three steps of questions, a review and the matches it returns. */
export default function CareerAssessment() {
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>(0);
  // The answers live here rather than in the step components because each form unmounts when the
  // step changes. Going back from step 3 to step 1 finds the earlier input still filled in.
  const [answers, setAnswers] = useState<CareerAssessmentInput>(EMPTY_ANSWERS);
  // Text being typed in the skill box, kept apart from answers.skills until Enter or a comma
  // commits it. Text left uncommitted is not part of what generate sends.
  const [skillEntry, setSkillEntry] = useState('');
  const [matches, setMatches] = useState<CareerRecommendation[]>([]);
  const [earlier, setEarlier] = useState<Assessment[]>([]);
  // Starts as true so that the first render shows the loading placeholders instead of a
  // momentarily empty list.
  const [earlierLoading, setEarlierLoading] = useState(true);
  const [earlierError, setEarlierError] = useState('');
  // Shared by start and generate, and shown on whichever screen is current. The failure to load
  // earlier assessments has its own state, so dismissing that one doesn't touch this.
  const [error, setError] = useState('');
  const [starting, setStarting] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // Loads the earlier assessments once per mount, because the dependency list is empty. The
  // handlers check the signal before setting state, so a reply that arrives after the cleanup has
  // aborted the request is dropped.
  useEffect(() => {
    const controller = new AbortController();
    fetchMyAssessments(controller.signal)
      .then((list) => {
        if (!controller.signal.aborted) setEarlier(list);
      })
      .catch((failure: unknown) => {
        // A cancelled request is an expected outcome of leaving the page, so it produces no
        // message. Other failures are turned into text for the introduction screen.
        if (controller.signal.aborted || isCancelled(failure)) return;
        setEarlierError(failureMessage(failure, 'Failed to load previous assessments'));
      })
      .finally(() => {
        if (!controller.signal.aborted) setEarlierLoading(false);
      });
    return () => controller.abort();
  }, []);

  // Merges the given fields into the latest state, not into the answers seen at render, so two
  // updates in quick succession don't overwrite each other's fields. The merge is shallow: a
  // caller changing skills or interests must pass the complete new array.
  const update = (fields: Partial<CareerAssessmentInput>) =>
    setAnswers((current) => ({ ...current, ...fields }));

  // The first form opens only once startAssessment has resolved; if it fails, the step stays 0 and
  // the introduction shows the message. The starting flag disables the button meanwhile, and
  // finally releases it on both outcomes so that a failed start can be tried again.
  const start = async () => {
    setError('');
    setStarting(true);
    try {
      await startAssessment();
      setStep(1);
    } catch (failure) {
      setError(failureMessage(failure, 'Failed to start assessment'));
    } finally {
      setStarting(false);
    }
  };

  // Sends the answers and moves to the results only when a reply is there. On failure the step is
  // left alone and the answers are kept, so the user can submit again from the review without
  // retyping.
  const generate = async () => {
    setSubmitting(true);
    setError('');
    try {
      const reply = await generateRecommendations(answers);
      // A falsy reply is reported as an unexpected format. An empty array is truthy, so it does go
      // on to the results screen, with no cards in the list.
      if (reply) {
        setMatches(sortMatches(reply));
        setStep(5);
      } else {
        setError('Unexpected response format');
      }
    } catch (failure) {
      setError(failureMessage(failure, 'Failed to generate recommendations'));
    } finally {
      setSubmitting(false);
    }
  };

  // Goes back to the introduction rather than to the first form, so a new run passes through start
  // and its service call again. The list of earlier assessments is left as loaded.
  const retake = () => {
    setStep(0);
    setMatches([]);
    setError('');
    setAnswers(EMPTY_ANSWERS);
  };

  // Shows stored recommendations without asking the service again. They are sorted here too,
  // because the results screen marks whichever match comes first as the best one. When the record
  // carries no array of recommendations, the call returns and the introduction stays open.
  const openEarlier = (assessment: Assessment) => {
    if (!Array.isArray(assessment.recommendations)) return;
    setMatches(sortMatches(assessment.recommendations));
    setStep(5);
  };

  // Applies the outcome of skillKey to the page state. Unhandled keys return early so that
  // ordinary typing goes on as usual.
  const onSkillKey = (event: KeyboardEvent<HTMLInputElement>) => {
    const outcome = skillKey(event.key, skillEntry, answers.skills);
    if (!outcome.handled) return;
    // Without this, the comma that commits a skill would also be typed into the box that has just
    // been emptied.
    event.preventDefault();
    update({ skills: outcome.skills });
    setSkillEntry('');
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-6">
        {step === 0 ? (
          <Introduction
            starting={starting}
            error={error}
            earlier={earlier}
            earlierLoading={earlierLoading}
            earlierError={earlierError}
            onDismissEarlierError={() => setEarlierError('')}
            onStart={() => void start()}
            onOpen={openEarlier}
          />
        ) : step === 5 ? (
          <Results
            matches={matches}
            error={error}
            onRetake={retake}
            onOpen={(to) => navigate(to)}
          />
        ) : (
          <section className="space-y-6">
            <Progress step={step} />
            {error && <ErrorBanner text={error} />}
            <div className="rounded-3xl border border-line bg-surface p-5">
              {step === 1 && <BasicInfo answers={answers} onChange={update} />}
              {step === 2 && (
                <SkillsAndInterests
                  answers={answers}
                  entry={skillEntry}
                  onEntry={setSkillEntry}
                  onEntryKey={onSkillKey}
                  onChange={update}
                />
              )}
              {step === 3 && <Goals answers={answers} onChange={update} />}
              {step === 4 && (
                <Review
                  answers={answers}
                  error={error}
                  submitting={submitting}
                  onSubmit={() => void generate()}
                />
              )}
            </div>
            <div className="flex items-center justify-between gap-3">
              <button
                type="button"
                className="btn-secondary"
                onClick={() => setStep((step - 1) as Step)}
              >
                <ArrowLeft size={18} aria-hidden="true" />
                Back
              </button>
              {step < 4 && (
                <button
                  type="button"
                  className="btn-primary"
                  disabled={!stepValid(step, answers)}
                  onClick={() => setStep((step + 1) as Step)}
                >
                  {step === 3 ? 'Review' : 'Continue'}
                  <ChevronRight size={18} aria-hidden="true" />
                </button>
              )}
            </div>
          </section>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * The lower part picks one of four outcomes in order: loading, error, list, nothing. Loading has
 * to be tested first, since the list is also empty and the error blank at that point. Dismissing
 * the error blanks its text, so the choice falls through to the list, which a failed load has left
 * empty, and nothing is drawn.
 */
function Introduction({
  starting,
  error,
  earlier,
  earlierLoading,
  earlierError,
  onDismissEarlierError,
  onStart,
  onOpen,
}: {
  starting: boolean;
  error: string;
  earlier: Assessment[];
  earlierLoading: boolean;
  earlierError: string;
  onDismissEarlierError: () => void;
  onStart: () => void;
  onOpen: (assessment: Assessment) => void;
}) {
  return (
    <div className="space-y-8">
      <section className="rounded-3xl border border-line bg-surface p-6 text-center">
        <span className="mx-auto flex h-16 w-16 items-center justify-center rounded-3xl bg-gradient-to-br from-orange-500 to-amber-600 text-white">
          <BrainCircuit size={32} aria-hidden="true" />
        </span>
        <h1 className="mt-4 text-2xl font-bold">AI Career Counselor</h1>
        <p className="mx-auto mt-2 max-w-lg text-ink-muted">
          Discover your ideal career path with AI-powered guidance. Answer a few questions and get
          personalized recommendations tailored to your skills, interests, and goals.
        </p>
        <button type="button" className="btn-primary mt-5" disabled={starting} onClick={onStart}>
          {starting ? (
            <>
              <Loader2 size={18} className="animate-spin" aria-hidden="true" />
              Starting...
            </>
          ) : (
            <>
              <Sparkles size={18} aria-hidden="true" />
              Start Assessment
            </>
          )}
        </button>
        {error && (
          <p role="alert" className="mt-3 text-sm font-semibold text-red-700">
            {error}
          </p>
        )}
      </section>

      {earlierLoading ? (
        <section aria-busy="true">
          <h2 className="mb-3 text-lg font-bold">Previous Assessments</h2>
          {[0, 1].map((n) => (
            <div key={n} className="mb-3 h-16 animate-pulse rounded-2xl bg-surface-muted" />
          ))}
        </section>
      ) : earlierError ? (
        <div
          role="alert"
          className="flex items-start gap-3 rounded-2xl border border-red-200 bg-red-50 p-4 text-red-800"
        >
          <p className="flex-1">{earlierError}</p>
          <button
            type="button"
            aria-label="Dismiss"
            onClick={onDismissEarlierError}
            className="rounded-full p-1 hover:bg-red-100"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
      ) : earlier.length > 0 ? (
        <section aria-labelledby="earlier-assessments">
          <h2 id="earlier-assessments" className="mb-3 text-lg font-bold">
            Previous Assessments
          </h2>
          <ul className="space-y-3">
            {earlier.map((assessment, index) => (
              <EarlierRow
                key={assessment._id ?? index}
                assessment={assessment}
                onOpen={() => onOpen(assessment)}
              />
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

function EarlierRow({ assessment, onOpen }: { assessment: Assessment; onOpen: () => void }) {
  // The fallback text stands in when shortDate gives nothing for the creation time. It is used
  // both as the row's heading and inside the button's accessible label.
  const date = shortDate(assessment.createdAt) || 'Previous Assessment';
  // Recommendations that are not an array count as 0, which hides the suggestions line instead of
  // printing a zero.
  const count = Array.isArray(assessment.recommendations) ? assessment.recommendations.length : 0;
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-4">
      <div className="min-w-0 flex-1">
        <p className="font-semibold">{date}</p>
        {count > 0 && <p className="text-sm text-ink-muted">{count} career suggestions</p>}
      </div>
      <button
        type="button"
        aria-label={`Open assessment of ${date}`}
        onClick={onOpen}
        className="flex h-10 w-10 items-center justify-center rounded-full border border-line hover:bg-surface-muted"
      >
        <ChevronRight size={18} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Used for steps 1 to 4. Four bars mark the steps including the review, while the labels below
 * cover the three question steps, so at step 4 all three labels are highlighted.
 */
function Progress({ step }: { step: number }) {
  // Measures steps already completed, out of the three question steps: step 1 gives 0%, step 2
  // gives 33%, step 3 gives 67% and the review 100%. The bars count the current step as well, so
  // step 1 shows one filled bar beside 0%.
  const percent = Math.round(((step - 1) / 3) * 100);
  return (
    <div>
      <div className="flex items-center justify-between text-sm font-semibold">
        <span>Step {step} of 4</span>
        <span className="text-brand-strong">{percent}%</span>
      </div>
      <div className="mt-2 grid grid-cols-4 gap-2" aria-hidden="true">
        {[1, 2, 3, 4].map((bar) => (
          <span
            key={bar}
            className={`h-2 rounded-full ${bar <= step ? 'bg-brand-strong' : 'bg-surface-muted'}`}
          />
        ))}
      </div>
      <ol className="mt-2 grid grid-cols-3 text-xs">
        {STEP_LABELS.map((label, index) => (
          <li
            key={label}
            className={index + 1 <= step ? 'font-semibold text-brand-strong' : 'text-ink-muted'}
          >
            {label}
          </li>
        ))}
      </ol>
    </div>
  );
}

function StepHead({ title, text }: { title: string; text: string }) {
  return (
    <div className="mb-5">
      <h2 className="text-xl font-bold">{title}</h2>
      <p className="text-ink-muted">{text}</p>
    </div>
  );
}

/**
 * The label is tied to its control purely by id, so the id passed here must equal the id set on
 * the input, select or textarea among the children. If they differ, clicking the label no longer
 * focuses the control and assistive technology loses its name.
 */
function Field({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className="mb-4">
      <label htmlFor={id} className="mb-1 block text-sm font-semibold">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * The contract shared by the question forms: they hold no answers of their own, and onChange takes
 * just the fields that changed, which the page merges into the rest.
 */
type StepProps = {
  answers: CareerAssessmentInput;
  onChange: (fields: Partial<CareerAssessmentInput>) => void;
};

/**
 * Age stays text from input to submission. Browsers report an empty value for a number input whose
 * content isn't a valid number, so such content keeps Continue disabled through stepValid.
 */
function BasicInfo({ answers, onChange }: StepProps) {
  return (
    <>
      <StepHead title="Basic Information" text="Tell us a bit about yourself" />
      <Field label="Age" id="assessment-age">
        <input
          id="assessment-age"
          type="number"
          min={1}
          max={120}
          placeholder="Enter your age"
          className="field-input"
          value={answers.age}
          onChange={(event) => onChange({ age: event.target.value })}
        />
      </Field>
      <Choice
        label="Qualification"
        id="assessment-qualification"
        none="Select qualification"
        options={QUALIFICATION_OPTIONS}
        value={answers.qualification}
        onChange={(qualification) => onChange({ qualification })}
      />
      <Choice
        label="Language"
        id="assessment-language"
        none="Select language"
        options={LANGUAGE_OPTIONS}
        value={answers.language}
        onChange={(language) => onChange({ language })}
      />
    </>
  );
}

/**
 * The first option carries the empty string, which stepValid reads as unanswered; picking it again
 * withdraws the answer. The other options have no value attribute, so the browser reports their
 * text, and that text is what gets stored.
 */
function Choice({
  label,
  id,
  none,
  options,
  value,
  onChange,
}: {
  label: string;
  id: string;
  none: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Field label={label} id={id}>
      <select
        id={id}
        className="field-input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">{none}</option>
        {options.map((option) => (
          <option key={option}>{option}</option>
        ))}
      </select>
    </Field>
  );
}

/**
 * Adds the skill box's text and key handler to the usual step props, because committing a skill
 * changes both the entry and the answers, and both belong to the page.
 */
function SkillsAndInterests({
  answers,
  onChange,
  entry,
  onEntry,
  onEntryKey,
}: StepProps & {
  entry: string;
  onEntry: (text: string) => void;
  onEntryKey: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  // Removes the interest if it is present, otherwise appends it, so the array follows the order of
  // choosing rather than the order of the buttons. Either way a new array is built, leaving the
  // shared empty one untouched.
  const toggle = (interest: string) =>
    onChange({
      interests: answers.interests.includes(interest)
        ? answers.interests.filter((item) => item !== interest)
        : [...answers.interests, interest],
    });
  return (
    <>
      <StepHead title="Skills & Interests" text="What are you good at and what do you enjoy?" />
      <Field label="Skills" id="assessment-skill">
        <div className="flex flex-wrap items-center gap-2 rounded-xl border border-line bg-surface p-2">
          {answers.skills.map((skill) => (
            <span
              key={skill}
              className="flex items-center gap-1 rounded-full bg-brand-soft py-1 pr-1 pl-3 text-sm font-medium"
            >
              {skill}
              <button
                type="button"
                aria-label={`Remove ${skill}`}
                onClick={() => onChange({ skills: answers.skills.filter((s) => s !== skill) })}
                className="rounded-full p-0.5 hover:bg-orange-200"
              >
                <X size={14} aria-hidden="true" />
              </button>
            </span>
          ))}
          <input
            id="assessment-skill"
            className="min-w-40 flex-1 bg-transparent px-2 py-1 outline-none"
            placeholder={
              answers.skills.length === 0 ? 'Type a skill and press Enter' : 'Add more...'
            }
            value={entry}
            onChange={(event) => onEntry(event.target.value)}
            onKeyDown={onEntryKey}
          />
        </div>
        <p className="mt-1 text-xs text-ink-muted">Press Enter or comma to add a skill</p>
      </Field>
      <fieldset>
        <legend className="text-sm font-semibold">Interests</legend>
        <p className="mb-2 text-xs text-ink-muted">Select all that apply</p>
        <div className="flex flex-wrap gap-2">
          {INTEREST_OPTIONS.map((interest) => {
            // The same flag sets aria-pressed, the colours and the check mark, which keeps the
            // announced state and the visible one in step.
            const chosen = answers.interests.includes(interest);
            return (
              <button
                key={interest}
                type="button"
                aria-pressed={chosen}
                onClick={() => toggle(interest)}
                className={`flex items-center gap-1 rounded-full border px-3 py-1.5 text-sm font-medium ${
                  chosen
                    ? 'border-brand-strong bg-brand-strong text-white'
                    : 'border-line bg-surface hover:bg-surface-muted'
                }`}
              >
                {chosen && <Check size={14} aria-hidden="true" />}
                {interest}
              </button>
            );
          })}
        </div>
      </fieldset>
    </>
  );
}

/**
 * Both fields must hold more than spaces before the review opens. The text is passed on as typed,
 * line breaks included.
 */
function Goals({ answers, onChange }: StepProps) {
  return (
    <>
      <StepHead title="Your Goals" text="Tell us about your aspirations" />
      <Field label="Goals" id="assessment-goals">
        <textarea
          id="assessment-goals"
          rows={4}
          className="field-input"
          placeholder="Describe your career goals and what you hope to achieve..."
          value={answers.goals}
          onChange={(event) => onChange({ goals: event.target.value })}
        />
      </Field>
      <Field label="Preferred Career" id="assessment-preferred">
        <input
          id="assessment-preferred"
          className="field-input"
          placeholder="e.g. Software Engineer, Doctor, Designer..."
          value={answers.preferredCareer}
          onChange={(event) => onChange({ preferredCareer: event.target.value })}
        />
      </Field>
    </>
  );
}

/**
 * Read-only summary of the answers; changes are made by going back through the steps. While a
 * submission runs, its button is disabled so that a second click doesn't send the same answers
 * twice.
 */
function Review({
  answers,
  error,
  submitting,
  onSubmit,
}: {
  answers: CareerAssessmentInput;
  error: string;
  submitting: boolean;
  onSubmit: () => void;
}) {
  // Flattens the answers to label and text pairs, joining the lists with commas, so one loop can
  // render them. An empty value is drawn as a dash, and long text is cut to a single line by the
  // styling without altering what is sent.
  const rows: [string, string][] = [
    ['Age', answers.age],
    ['Qualification', answers.qualification],
    ['Language', answers.language],
    ['Skills', answers.skills.join(', ')],
    ['Interests', answers.interests.join(', ')],
    ['Goals', answers.goals],
    ['Preferred Career', answers.preferredCareer],
  ];
  return (
    <>
      <StepHead title="Review & Submit" text="Please review your information before submitting" />
      <dl className="divide-y divide-line">
        {rows.map(([label, value]) => (
          <div key={label} className="flex gap-4 py-2">
            <dt className="w-36 shrink-0 text-sm text-ink-muted">{label}</dt>
            <dd className="min-w-0 flex-1 truncate font-medium">{value || '—'}</dd>
          </div>
        ))}
      </dl>
      {error && (
        <div className="mt-4">
          <ErrorBanner text={error} />
        </div>
      )}
      <button
        type="button"
        className="btn-primary mt-5 w-full justify-center"
        disabled={submitting}
        onClick={onSubmit}
      >
        {submitting ? (
          <>
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
            Submitting...
          </>
        ) : (
          'Submit & Generate Recommendations'
        )}
      </button>
    </>
  );
}

/**
 * Expects matches already sorted, since the first card gets the star whatever its score. Index
 * keys are enough here because the cards keep no state of their own.
 */
function Results({
  matches,
  error,
  onRetake,
  onOpen,
}: {
  matches: CareerRecommendation[];
  error: string;
  onRetake: () => void;
  onOpen: (to: string) => void;
}) {
  return (
    <section className="space-y-5">
      <header className="flex items-center justify-between gap-3">
        <div>
          <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
            Results
          </p>
          <h1 className="text-2xl font-bold">Your Career Matches</h1>
        </div>
        <button type="button" className="btn-secondary" onClick={onRetake}>
          <RotateCcw size={16} aria-hidden="true" />
          Retake
        </button>
      </header>
      {error && <ErrorBanner text={error} />}
      <ul className="space-y-5">
        {matches.map((match, index) => (
          <MatchCard key={index} match={match} first={index === 0} onOpen={onOpen} />
        ))}
      </ul>
      <div className="flex flex-wrap gap-3">
        <button type="button" className="btn-primary" onClick={() => onOpen('/courses')}>
          Browse All Courses
        </button>
        <button type="button" className="btn-secondary" onClick={onRetake}>
          Retake Assessment
        </button>
      </div>
    </section>
  );
}

/**
 * Badge colours keyed by the exact lower-case label. The badge's capitals come from styling, not
 * from the data, so "good match" finds its blue tone here while a label with other spelling or
 * casing gets the amber default in MatchCard.
 */
const LABEL_TONES: Record<string, string> = {
  'strong match': 'bg-emerald-100 text-emerald-800',
  'good match': 'bg-blue-100 text-blue-800',
};

/**
 * Turns an untyped field into a list of printable texts. Items that are neither strings nor finite
 * numbers become '' and are filtered out: ['SQL', null, 3] gives ['SQL', '3']. A value that isn't
 * an array gives an empty list, which hides its section.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(displayText).filter(Boolean) : [];
}

/**
 * Builds timeline steps from untyped items, skipping entries that aren't objects. The order is
 * kept twice: as text to display, and as a rank to sort by. Only a real number ranks, so orders 2,
 * "1", 1 come out as 1, 2, "1", with the string last although it is still shown. Items without a
 * rank keep their relative order.
 */
function roadmapOf(value: unknown): { order: string; step: string; rank: number }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({
      order: displayText(item.order),
      step: displayText(item.step),
      rank: typeof item.order === 'number' ? item.order : Infinity,
    }))
    .sort((a, b) => a.rank - b.rank);
}

/** The pay line of a match, or "" when neither end of the range is a number. */
export function matchSalary(range: unknown): string {
  if (!range || typeof range !== 'object') return '';
  // Each end is read as unknown and tested separately, because a range may carry one end, both or
  // neither.
  const { min, max } = range as { min?: unknown; max?: unknown };
  const number = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value);
  if (!number(min) && !number(max)) return '';
  // The en-IN format groups digits in lakhs, so 600000 to 1200000 reads "₹6,00,000 - ₹12,00,000".
  // With just the lower end the result is that amount alone; with just the upper end it reads
  // "Negotiable - ₹12,00,000".
  const low = number(min) ? `₹${min.toLocaleString('en-IN')}` : 'Negotiable';
  return number(max) ? `${low} - ₹${max.toLocaleString('en-IN')}` : low;
}

/**
 * Normalises the match's fields up front, then shows a section only if its value is non-empty.
 * Some sections depend on others: the growth texts appear inside the salary block, and the Top
 * Pick badge needs both a label and a score of at least 80.
 */
function MatchCard({
  match,
  first,
  onOpen,
}: {
  match: CareerRecommendation;
  first: boolean;
  onOpen: (to: string) => void;
}) {
  const title = displayText(match.title);
  const summary = displayText(match.summary);
  const score = typeof match.matchScore === 'number' ? match.matchScore : 0;
  const scoreText = displayText(match.matchScore);
  // Clamped because it serves as a bar width and a ring percentage. A score of 120 fills both to
  // 100 while the ring's text still says 120, since scoreText comes from the raw value. A missing
  // score counts as 0 and leaves them empty.
  const fill = Math.max(0, Math.min(100, score));
  const label = displayText(match.matchLabel);
  const reason = displayText(match.reason);
  const slug = displayText(match.slug);
  const career = displayText(match.career);
  const required = textList(match.requiredSkills);
  const toDevelop = textList(match.skillsToDevelop);
  const salary = matchSalary(match.salaryRange);
  const growth = displayText(match.growth);
  const growthAssessment = displayText(match.growthAssessment);
  const roadmap = roadmapOf(match.roadmap);
  const opportunities = textList(match.opportunities);
  // Empty when the match has no slug. In that case the heading is a plain block instead of a
  // button and View Details is left out, so no link is offered to a page that can't be addressed.
  const careerPage = slug ? careerPagePath(slug) : '';

  // Built once because the card places the same heading inside either a button or a plain div,
  // depending on whether there is a career page to open.
  const head = (
    <>
      <div className="min-w-0 flex-1">
        <h2 className="flex items-center gap-2 text-lg font-bold">
          {first && (
            <Star
              size={18}
              className="shrink-0 fill-amber-400 text-amber-500"
              aria-label="Best match"
            />
          )}
          <span className="truncate">{title}</span>
        </h2>
        {summary && <p className="line-clamp-3 text-sm text-ink-muted">{summary}</p>}
      </div>
      <ScoreRing fill={fill} text={scoreText} />
    </>
  );

  return (
    <li
      data-testid="match-card"
      className="space-y-4 rounded-3xl border border-line bg-surface p-5"
    >
      {careerPage ? (
        <button
          type="button"
          onClick={() => onOpen(careerPage)}
          className="flex w-full items-start gap-4 text-left"
        >
          {head}
        </button>
      ) : (
        <div className="flex items-start gap-4">{head}</div>
      )}
      <div className="h-2 overflow-hidden rounded-full bg-surface-muted" aria-hidden="true">
        <div className="h-full rounded-full bg-brand-strong" style={{ width: `${fill}%` }} />
      </div>
      {label && (
        <div className="flex flex-wrap items-center gap-2">
          <span
            className={`rounded-full px-3 py-1 text-xs font-bold uppercase ${
              LABEL_TONES[label] ?? 'bg-amber-100 text-amber-900'
            }`}
          >
            {label}
          </span>
          {score >= 80 && (
            <span className="rounded-full bg-orange-100 px-3 py-1 text-xs font-bold text-orange-900">
              Top Pick
            </span>
          )}
        </div>
      )}
      {reason && (
        <div className="rounded-2xl bg-purple-50 p-4 text-purple-950">
          <p className="mb-1 flex items-center gap-1 text-sm font-bold">
            <Sparkles size={16} aria-hidden="true" />
            AI Analysis
          </p>
          <p className="text-sm">{reason}</p>
        </div>
      )}
      <Chips title="Required Skills" items={required} />
      <Chips title="Skills to Develop" items={toDevelop} />
      {salary && (
        <div>
          <div className="flex items-center justify-between gap-3 rounded-2xl bg-emerald-50 p-4 text-emerald-950">
            <div>
              <p className="font-bold">{salary}</p>
              <p className="text-xs">Annual Salary Range</p>
            </div>
            {growth && (
              <span className="flex items-center gap-1 text-sm font-semibold">
                <TrendingUp size={16} aria-hidden="true" />
                {growth}
              </span>
            )}
          </div>
          {growthAssessment && <p className="mt-2 text-sm text-ink-muted">{growthAssessment}</p>}
        </div>
      )}
      {roadmap.length > 0 && (
        <div>
          <h3 className="mb-2 text-sm font-bold">Roadmap</h3>
          <Timeline
            compact
            steps={roadmap.map((item) => ({ mark: item.order, title: item.step }))}
          />
        </div>
      )}
      {opportunities.length > 0 && (
        <div>
          <h3 className="mb-2 text-sm font-bold">Opportunities</h3>
          <ul className="list-disc space-y-1 pl-5 text-sm">
            {opportunities.map((item, index) => (
              <li key={index}>{item}</li>
            ))}
          </ul>
        </div>
      )}
      {(careerPage || career) && (
        <div className="flex flex-wrap gap-3">
          {careerPage && (
            <button type="button" className="btn-secondary" onClick={() => onOpen(careerPage)}>
              View Details
            </button>
          )}
          {career && (
            <button
              type="button"
              className="btn-primary"
              onClick={() => onOpen(coursesForCareer(career, title))}
            >
              Explore Courses
            </button>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * Takes the drawn amount and the written one separately: fill must already lie between 0 and 100,
 * while text is printed as given with a percent sign after it.
 */
function ScoreRing({ fill, text }: { fill: number; text: string }) {
  return (
    <div className="relative h-16 w-16 shrink-0">
      <PercentRing
        size={64}
        radius={26}
        stroke={6}
        percent={fill}
        trackClass="stroke-surface-muted"
        fillClass="stroke-brand-strong"
        className="h-16 w-16 -rotate-90"
      />
      <span className="absolute inset-0 flex flex-col items-center justify-center leading-none">
        <span className="text-sm font-bold">{text}%</span>
        <span className="text-[10px] text-ink-muted">Match</span>
      </span>
    </div>
  );
}

/**
 * Returns nothing for an empty list, so callers can pass a list without checking it and no heading
 * is left standing alone. Index keys allow the same text to occur twice in the generated data.
 */
function Chips({ title, items }: { title: string; items: string[] }) {
  if (items.length === 0) return null;
  return (
    <div>
      <h3 className="mb-2 text-sm font-bold">{title}</h3>
      <ul className="flex flex-wrap gap-2">
        {items.map((item, index) => (
          <li key={index} className="rounded-full bg-brand-soft px-3 py-1 text-sm">
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears. Callers render it only
 * for non-empty text, so that an empty red box isn't left on the page.
 */
function ErrorBanner({ text }: { text: string }) {
  return (
    <p
      role="alert"
      className="rounded-2xl border border-red-200 bg-red-50 p-3 text-sm font-semibold text-red-800"
    >
      {text}
    </p>
  );
}
