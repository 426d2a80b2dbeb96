/*
 * Collects birth details and a chat language in a form and passes them to the chat through the
 * router's location state. One state object holds the field values, another the error texts per
 * field, and the language is kept apart because it also chooses the page's wording. Submitting
 * validates everything at once and either shows the errors or navigates. A small wrapper gives
 * each control its label, its error text and the attributes that tie them together, while the
 * caller decides which control to draw.
 */
import { AlertCircle, Lock, Sparkles, Star } from 'lucide-react';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { MainLayout } from '../shell';
import {
  ASTROLOGY_GUIDE_ID,
  ASTROLOGY_LANGUAGES,
  astrologyProfile,
  astrologyTexts,
  validateAstrologyForm,
  type AstrologyField,
  type AstrologyForm,
  type AstrologyLanguageCode,
} from './astrology';

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render. The gender
 * type has no empty choice, hence the cast; the empty value selects the "select" option until the
 * member picks one.
 */
const EMPTY_FORM: AstrologyForm = {
  fullName: '',
  dob: '',
  birthTime: '',
  birthPlace: '',
  gender: '' as AstrologyForm['gender'],
};

/** Birth details and a language, checked, then handed to the astrology chat; nothing is kept. */
export default function AstrologyIntroPage() {
  const navigate = useNavigate();
  const [form, setForm] = useState<AstrologyForm>(EMPTY_FORM);
  const [language, setLanguage] = useState<AstrologyLanguageCode>('en');
  // A field without an error is either absent or holds an empty string, and the wrapper treats
  // both alike.
  const [errors, setErrors] = useState<Partial<Record<AstrologyField, string>>>({});
  // Worked out on every render, so picking another language changes the labels at once without
  // touching the values already entered.
  const t = astrologyTexts(language);

  // Shared by the detail fields; the language has its own setter because it is not part of the
  // form object.
  const change = (field: AstrologyField, value: string) => {
    // Builds on the previous state, so the other fields survive when several changes land before
    // one render.
    setForm((was) => ({ ...was, [field]: value }));
    // Drops this field's error on its first change without validating again. With errors on the
    // name and the birth place, typing a name clears the first and leaves the second until it is
    // edited or the form is submitted.
    setErrors((was) => ({ ...was, [field]: '' }));
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The form also
    // sets noValidate, so the browser's own checks do not step in before the ones below.
    event.preventDefault();
    const missing = validateAstrologyForm(form, language);
    // Set even when nothing is missing, so errors from an earlier attempt are replaced as a whole.
    setErrors(missing);
    // Counts keys, not texts, so the validator has to leave out fields that pass; a key with an
    // empty message would still stop here. The fresh result is checked rather than the state,
    // which may hold emptied entries and has not been updated yet.
    if (Object.keys(missing).length > 0) return;
    // The assertion relies on the table having a row for each code the state can hold. The select
    // builds its options from the same table, so this matters mainly for the starting code.
    const row = ASTROLOGY_LANGUAGES.find((candidate) => candidate.code === language)!;
    // The details travel in the history entry's state, not in the address, so they must stay plain
    // data that the browser can copy. The chat page reads the profile and language from there and
    // returns here when they are absent. The language goes as a whole row, because the chat needs
    // its label and speech setting as well as its code.
    navigate(`/astrology/chat/${ASTROLOGY_GUIDE_ID}`, {
      state: { profile: astrologyProfile(form), language: { ...row } },
    });
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-2xl px-3 py-6 sm:px-5">
        <header className="flex items-center gap-3">
          <span className="flex h-11 w-11 items-center justify-center rounded-2xl bg-indigo-700 text-white">
            <Star size={22} aria-hidden="true" />
          </span>
          <div className="flex-1">
            <h1 className="text-xl font-extrabold text-ink">
              Razuv<span className="text-indigo-700">AR</span>
            </h1>
            <p className="text-xs text-ink-muted">Powered by Zivurer UR</p>
          </div>
          <span className="inline-flex items-center gap-1.5 rounded-full bg-green-50 px-2.5 py-1 text-xs font-semibold text-green-800">
            <span aria-hidden="true" className="h-2 w-2 animate-pulse rounded-full bg-green-600" />
            Live
          </span>
        </header>

        <section className="mt-5 rounded-3xl bg-gradient-to-br from-indigo-900 via-purple-900 to-indigo-800 p-6 text-white">
          <p className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
            <Sparkles size={14} aria-hidden="true" />
            {t.badge}
          </p>
          <h2 className="mt-3 text-2xl font-bold">{t.title}</h2>
          <p className="mt-2 text-sm text-white/90">{t.subtitle}</p>
          <ul className="mt-4 flex flex-wrap gap-2">
            {[t.feature1, t.feature2, t.feature3].map((feature) => (
              <li key={feature} className="rounded-full bg-white/15 px-3 py-1 text-xs font-medium">
                {feature}
              </li>
            ))}
          </ul>
        </section>

        <form
          noValidate
          onSubmit={submit}
          className="mt-5 space-y-4 rounded-3xl border border-line bg-surface p-5 shadow-sm"
        >
          <Field label={t.name} required error={errors.fullName}>
            {(props) => (
              <input
                {...props}
                type="text"
                autoComplete="name"
                placeholder={t.placeholderName}
                value={form.fullName}
                onChange={(event) => change('fullName', event.target.value)}
              />
            )}
          </Field>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <Field label={t.dob} required error={errors.dob}>
              {(props) => (
                <input
                  {...props}
                  type="date"
                  value={form.dob}
                  onChange={(event) => change('dob', event.target.value)}
                />
              )}
            </Field>
            <Field label={t.birthTime} required error={errors.birthTime}>
              {(props) => (
                <input
                  {...props}
                  type="time"
                  value={form.birthTime}
                  onChange={(event) => change('birthTime', event.target.value)}
                />
              )}
            </Field>
          </div>
          <Field label={t.birthPlace} required error={errors.birthPlace}>
            {(props) => (
              <input
                {...props}
                type="text"
                placeholder={t.placeholderPlace}
                value={form.birthPlace}
                onChange={(event) => change('birthPlace', event.target.value)}
              />
            )}
          </Field>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <Field label={t.gender} required error={errors.gender}>
              {(props) => (
                <select
                  {...props}
                  value={form.gender}
                  onChange={(event) => change('gender', event.target.value)}
                >
                  <option value="">{t.select}</option>
                  <option value="male">{t.male}</option>
                  <option value="female">{t.female}</option>
                  <option value="other">{t.other}</option>
                </select>
              )}
            </Field>
            <Field label={t.language}>
              {(props) => (
                <select
                  {...props}
                  value={language}
                  onChange={(event) => setLanguage(event.target.value as AstrologyLanguageCode)}
                >
                  {ASTROLOGY_LANGUAGES.map((row) => (
                    <option key={row.code} value={row.code}>
                      {row.emoji} {row.label}
                    </option>
                  ))}
                </select>
              )}
            </Field>
          </div>
          <p className="flex gap-2 rounded-2xl bg-indigo-50 p-3 text-sm text-indigo-900">
            <Lock size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
            {t.privacy}
          </p>
          <button
            type="submit"
            className="inline-flex w-full items-center justify-center gap-2 rounded-xl bg-indigo-700 px-5 py-3 font-semibold text-white hover:bg-indigo-800"
          >
            <Sparkles size={18} aria-hidden="true" />
            {t.start}
          </button>
          <p className="text-center text-xs text-ink-muted">Your data is secure and private</p>
        </form>

        <ul className="mt-5 flex flex-wrap justify-center gap-2 text-xs font-semibold text-ink">
          {['Vedic Astrology', 'AI Powered', '100% Private'].map((badge) => (
            <li key={badge} className="rounded-full border border-line bg-surface px-3 py-1.5">
              {badge}
            </li>
          ))}
        </ul>
      </div>
    </MainLayout>
  );
}

/**
 * What the wrapper hands to the control it surrounds. Callers spread it onto a native input or
 * select, so the names must remain valid attributes of those elements.
 */
interface ControlProps {
  /**
   * Must reach the control itself, since the label points at this id; without it, clicking the
   * label would not focus the field.
   */
  id: string;
  className: string;
  'aria-invalid': boolean;
  'aria-describedby'?: string;
  'aria-required'?: boolean;
}

/**
 * Takes a function as its child because the id and error state are made here, while the kind of
 * control, its value and its change handler belong to the caller.
 */
function Field({
  label,
  required = false,
  error,
  children,
}: {
  label: string;
  /**
   * Adds the star and aria-required only; whether a value is present is checked when the form is
   * submitted.
   */
  required?: boolean;
  error?: string;
  children: (props: ControlProps) => ReactNode;
}) {
  // Unique for each use of the wrapper, so fields on the same page do not share an id.
  const id = useId();
  // Derived from the control's id, and named in aria-describedby only while the error is drawn, as
  // otherwise it would point at no element.
  const errorId = `${id}-error`;
  // Undefined, from a field not yet checked, and the empty string left by an edit both count as no
  // error.
  const failed = !!error;
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-semibold text-ink">
        {label}
        {required && (
          <span aria-hidden="true" className="ml-0.5 text-red-700">
            *
          </span>
        )}
      </label>
      {children({
        id,
        // A field in error is marked until the member is back in it to mend it.
        className: `field-input ${failed ? 'border-red-600 bg-red-50/40 focus:bg-surface' : ''}`,
        'aria-invalid': failed,
        'aria-describedby': failed ? errorId : undefined,
        'aria-required': required || undefined,
      })}
      {failed && (
        <p id={errorId} className="mt-1 flex items-center gap-1 text-sm text-red-700">
          <AlertCircle size={14} aria-hidden="true" />
          {error}
        </p>
      )}
    </div>
  );
}
