/*
 * Loads the member's record into one form of plain strings, lets it be edited and puts the whole
 * form back on save. Country, state and district form a chain: a stored name is resolved to an id
 * in its list, and that id starts the fetch of the next list. The ids are worked out on each
 * render, so the form state holds names alone. The photo takes its own path: it uploads as soon as
 * it is chosen and shares the busy flag, picture address and toast with the save. Results that
 * arrive after the page closes are dropped.
 */
import {
  AlertCircle,
  ArrowLeft,
  AtSign,
  CheckCircle2,
  Flag,
  Globe,
  Loader2,
  Mail,
  Map as MapIcon,
  MapPin,
  Phone,
  Save,
  User as UserIcon,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  ApiClient,
  ensureAccepted,
  failureMessage,
  generatedAvatarUrl,
  MainLayout,
  refreshOwnUser,
  resolveMediaUrl,
  SearchableSelect,
  type ApiEnvelope,
  Link,
  whenSettled,
} from '../shell';
import {
  fetchCountries,
  fetchDistricts,
  fetchStates,
  idForName,
  statesOfCountry,
  type Country,
  type LocationDistrict,
  type LocationState,
} from './locations';
import type { User } from './members';
import { ProfilePhoto } from './ProfilePhoto';
import { UploadProgress } from './UploadProgress';
import { pictureProblem, uploadProfilePicture, withCacheBuster } from './profilePicture';

type FieldKey =
  'name' | 'email' | 'mobile' | 'username' | 'bio' | 'website' | 'country' | 'state' | 'district';
/**
 * Serves both as the form state and as the body of the save request. An empty string stands for a
 * value the record does not have.
 */
type ProfileUpdate = Record<FieldKey, string>;

/**
 * The runtime twin of FieldKey. The casts that build a form from this list hide a missing key from
 * the compiler, so a new field must be added in both places or it starts out undefined.
 */
const FIELD_KEYS: readonly FieldKey[] = [
  'name',
  'email',
  'mobile',
  'username',
  'bio',
  'website',
  'country',
  'state',
  'district',
];

const emptyForm = (): ProfileUpdate =>
  Object.fromEntries(FIELD_KEYS.map((key) => [key, ''])) as ProfileUpdate;

/**
 * The single-line inputs, drawn in this order. The bio and the three places have controls of their
 * own in the markup.
 */
export const PROFILE_FIELDS: ReadonlyArray<{
  key: FieldKey;
  label: string;
  type: 'text' | 'email' | 'tel';
  placeholder: string;
  /**
   * Draws the star and sets the input's attribute. The form is `noValidate`, so the browser blocks
   * nothing and the rule itself is enforced in validateProfile.
   */
  required?: boolean;
  icon: LucideIcon;
}> = [
  {
    key: 'name',
    label: 'Name',
    type: 'text',
    placeholder: 'Your full name',
    required: true,
    icon: UserIcon,
  },
  {
    key: 'username',
    label: 'Username',
    type: 'text',
    placeholder: 'Choose a username',
    icon: AtSign,
  },
  { key: 'email', label: 'Email', type: 'email', placeholder: 'Your email address', icon: Mail },
  { key: 'mobile', label: 'Mobile', type: 'tel', placeholder: 'Your mobile number', icon: Phone },
  {
    key: 'website',
    label: 'Website',
    type: 'text',
    placeholder: 'https://example.com',
    icon: Globe,
  },
];

/**
 * Shared constants rather than a fresh `[]` per render, so the pickers get the same array each
 * time while no fitting list is held.
 */
const NO_STATES: LocationState[] = [];
const NO_DISTRICTS: LocationDistrict[] = [];
/**
 * The hint below the textarea spells out 500 as plain text, so the two must change together.
 */
const BIO_LIMIT = 500;
const TOAST_MS = 3000;
/**
 * Order of preference, since a record may carry several of these. With `profilePic: ''` and
 * `avatar: 'a.png'` the empty one is passed over and `a.png` is shown.
 */
const EDITOR_PICTURE_FIELDS = ['profilePic', 'avatar', 'profileImage', 'image'] as const;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_FORM = /^[A-Za-z0-9_]{3,30}$/;

/**
 * `key` ends up as the React key of the banner, so a new message mounts a new element even when
 * its text repeats the last one.
 */
type Toast = { kind: 'success' | 'error'; text: string; key: number };

/** The form's own check; every rule runs, so all messages show together. */
export function validateProfile(form: ProfileUpdate): Partial<Record<FieldKey, string>> {
  // Holds failing fields only. The caller counts the keys to decide whether to save, so a field
  // that passes must stay absent rather than be set to an empty string.
  const errors: Partial<Record<FieldKey, string>> = {};
  if (!form.name.trim()) errors.name = 'Name is required';
  // Email and username are optional: an empty value skips its pattern, which it could not match.
  if (form.email && !EMAIL_FORM.test(form.email)) errors.email = 'Invalid email format';
  if (form.username && !USERNAME_FORM.test(form.username)) {
    errors.username = '3-30 chars, letters, numbers, underscore only';
  }
  return errors;
}

/**
 * The editor of the own record. The place pickers hold ids while the record holds names, so
 * the names are matched to list entries as the lists arrive. Saving is offered only over a
 * record that loaded: a form left empty by a failed load must never overwrite the profile.
 */
export default function EditProfile() {
  const [form, setForm] = useState<ProfileUpdate>(emptyForm);
  const [pictureAddress, setPictureAddress] = useState('');
  // Goes into the picture's address through withCacheBuster. It is renewed when a save or an
  // upload returns a picture, so the image address changes even if the server reuses the same URL.
  const [version, setVersion] = useState(() => Date.now());
  // Above zero while busy means an upload is running; that is how the photo's spinner and bar tell
  // an upload from an ordinary save, which leaves this at 0.
  const [progress, setProgress] = useState(0);
  // Set on success only, whereas `loading` ends on failure too. After a failed load the form is
  // therefore visible but cannot be saved.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  // One flag for both the save and the photo upload: while either runs, the submit button and the
  // photo control are disabled.
  const [busy, setBusy] = useState(false);
  const [toast, setToast] = useState<Toast | null>(null);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [countries, setCountries] = useState<Country[]>([]);
  const [countriesLoading, setCountriesLoading] = useState(true);
  const [countriesFailed, setCountriesFailed] = useState(false);
  // Each list remembers which parent it was asked for; a list for another parent is stale.
  const [statesFor, setStatesFor] = useState<{
    /**
     * Example: when the choice moves from country `in` to `np`, this still says `in`, so the old
     * list is hidden and the picker shows as loading until a result tagged `np` is stored.
     */
    countryId: string;
    list: LocationState[];
    failed?: boolean;
  }>({ countryId: '', list: [] });
  const [districtsFor, setDistrictsFor] = useState<{
    stateId: string;
    list: LocationDistrict[];
    failed?: boolean;
  }>({ stateId: '', list: [] });
  const toastTimer = useRef<number | undefined>(undefined);
  // Tells the asynchronous save and upload whether the page is still mounted. They start from
  // events, not effects, so no effect cleanup of their own can stop them.
  const open = useRef(true);

  const showToast = useCallback((kind: Toast['kind'], text: string) => {
    // Without this the earlier toast's timer would close the new one early: with toasts at 0 s and
    // 2 s, the second would vanish at 3 s instead of 5 s.
    window.clearTimeout(toastTimer.current);
    setToast({ kind, text, key: Date.now() });
    toastTimer.current = window.setTimeout(() => setToast(null), TOAST_MS);
  }, []);

  useEffect(() => {
    // Set again here and not just in the initial value, because React's Strict Mode runs effect,
    // cleanup and effect again in development, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
      window.clearTimeout(toastTimer.current);
    };
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    ApiClient.get<ApiEnvelope<User>>('/auth/profile', { signal: controller.signal })
      .then(({ data }) => {
        // Typed as unknown values on purpose: a field counts only if it really is a string. A null
        // or a number becomes '' below, which keeps every input controlled.
        const record: Record<string, unknown> =
          data?.data && typeof data.data === 'object' ? { ...data.data } : {};
        setForm(
          Object.fromEntries(
            FIELD_KEYS.map((key) => [key, typeof record[key] === 'string' ? record[key] : '']),
          ) as ProfileUpdate,
        );
        const first = EDITOR_PICTURE_FIELDS.map((key) => record[key]).find(
          (value) => typeof value === 'string' && value !== '',
        );
        setPictureAddress(typeof first === 'string' ? first : '');
        setLoaded(true);
      })
      .catch(() => {
        // Aborting on unmount also rejects the request; the check keeps that from being reported
        // as a failed load.
        if (!controller.signal.aborted) showToast('error', 'Failed to load profile details.');
      })
      .finally(() => {
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [showToast]);

  useEffect(() => {
    // Set to false on cleanup, so a late reply no longer touches the state.
    let current = true;
    fetchCountries()
      .then(
        (list) => current && setCountries(list),
        () => current && setCountriesFailed(true),
      )
      .finally(() => current && setCountriesLoading(false));
    return () => {
      current = false;
    };
  }, []);

  // The record names places; the pickers want ids. Each id follows from the stored name and
  // the list it belongs to (first equal name, letter case ignored), so a name that matches
  // nothing leaves its picker empty and the name itself untouched.
  const countryId = form.country ? idForName(countries, form.country) : '';
  const states = statesFor.countryId === countryId ? statesFor.list : NO_STATES;
  // Loading is inferred, not stored: a country is chosen but the held list is tagged with another
  // id. A failed fetch must therefore store its id as well, or the picker would keep loading.
  const statesLoading = Boolean(countryId) && statesFor.countryId !== countryId;
  const statesFailed = statesFor.countryId === countryId && statesFor.failed === true;
  // Stays empty until the states of the current country are in, which also holds back the district
  // request. For a record with `india`, `WEST BENGAL` and `kolkata`, the country id brings the
  // states, the match `wb` brings the districts, and only then can the district be matched.
  const stateId = countryId && form.state ? idForName(states, form.state) : '';
  // With no state chosen both ids are '', so they compare equal: the initial empty list is used
  // and nothing shows as loading.
  const districts = districtsFor.stateId === stateId ? districtsFor.list : NO_DISTRICTS;
  const districtsLoading = Boolean(stateId) && districtsFor.stateId !== stateId;
  const districtsFailed = districtsFor.stateId === stateId && districtsFor.failed === true;
  const districtId = stateId && form.district ? idForName(districts, form.district) : '';

  useEffect(() => {
    if (!countryId) return;
    let current = true;
    void fetchStates().then(
      (list) => {
        // The reply covers more than one country, so it is narrowed here and stored together with
        // the id it was narrowed for.
        if (current) setStatesFor({ countryId, list: statesOfCountry(list, countryId) });
      },
      () => {
        if (current) setStatesFor({ countryId, list: [], failed: true });
      },
    );
    // Guards against replies out of order. If a slow answer for the previous country landed last,
    // its tag would no longer match and the picker would be stuck on loading.
    return () => {
      current = false;
    };
  }, [countryId]);

  useEffect(() => {
    if (!stateId) return;
    let current = true;
    // The saved state's districts are the one read no reply from start-up answers: on a page
    // that opens here it would bring the HTTP library in before the form's first paint. The list
    // shows as loading until start-up settles; after that a change of state asks at the next
    // quiet moment.
    whenSettled(() => {
      // The state may have changed, or the page closed, while this waited its turn; then the
      // request is not sent at all. The checks further down cover a change during the request.
      if (!current) return;
      void fetchDistricts(stateId).then(
        (list) => {
          if (current) setDistrictsFor({ stateId, list });
        },
        () => {
          if (current) setDistrictsFor({ stateId, list: [], failed: true });
        },
      );
    });
    return () => {
      current = false;
    };
  }, [stateId]);

  // Keeps the name and ignores the id, which the next render derives again from the list. State
  // and district are cleared because they belonged to the former country.
  const pickCountry = useCallback((_id: string, name: string) => {
    setForm((now) => ({ ...now, country: name, state: '', district: '' }));
  }, []);
  // The country stays, but the district belonged to the former state and has to be chosen anew.
  const pickState = useCallback((_id: string, name: string) => {
    setForm((now) => ({ ...now, state: name, district: '' }));
  }, []);
  const pickDistrict = useCallback((_id: string, name: string) => {
    setForm((now) => ({ ...now, district: name }));
  }, []);

  // A field's message goes away at its first change; the field is not checked again until the next
  // submit.
  const edit = (key: FieldKey, value: string) => {
    setForm((now) => ({ ...now, [key]: value }));
    setErrors((now) => {
      // Returning the same object tells React that nothing changed.
      if (!now[key]) return now;
      const rest = { ...now };
      delete rest[key];
      return rest;
    });
  };

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Repeats the button's disabled condition, so the rule holds however the submit event came
    // about, and a second submit during a running save is refused.
    if (!loaded || busy) return;
    const found = validateProfile(form);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      // Sends every field, edited or not. A stored place name that matched no list entry goes back
      // unchanged, because the form kept the name and not the empty id.
      const { data } = await ApiClient.put<unknown>('/auth/update-profile', form);
      const reply = ensureAccepted<User>(data).data;
      // A reply without a record becomes an empty object, so the save still counts as done and the
      // picture on screen stays.
      const updated: User = reply && typeof reply === 'object' ? reply : {};
      const picture = updated.avatar || updated.profilePic;
      // The page may have closed during the request. Leaving here skips the state changes and the
      // refresh below; `finally` still runs and makes its own check.
      if (!open.current) return;
      if (picture) {
        setPictureAddress(picture);
        setVersion(Date.now());
      }
      showToast('success', 'Profile updated successfully.');
      // Not awaited, so the form is released without waiting for the refresh.
      void refreshOwnUser();
    } catch (failure) {
      if (open.current) showToast('error', failureMessage(failure, 'Failed to update profile.'));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  // Uploads at once, without the submit button and without touching unsaved edits in the form. A
  // file that fails the check is refused before anything is marked busy.
  const choosePicture = async (file: File) => {
    const problem = pictureProblem(file);
    if (problem) {
      showToast('error', problem);
      return;
    }
    setBusy(true);
    // Starts each upload from zero, so the bar appears with the first progress report above 0.
    setProgress(0);
    try {
      const url = await uploadProfilePicture(file, (percent) => {
        if (open.current) setProgress(percent);
      });
      if (!open.current) return;
      // Without a returned address the old picture stays, though the upload is still reported as
      // done.
      if (url) {
        setPictureAddress(url);
        setVersion(Date.now());
      }
      showToast('success', 'Profile picture updated.');
      void refreshOwnUser();
    } catch (failure) {
      if (open.current) showToast('error', failureMessage(failure, 'Failed to update picture.'));
    } finally {
      if (open.current) {
        setBusy(false);
        // Back to zero, or the next ordinary save would show the upload bar, since both share
        // `busy`.
        setProgress(0);
      }
    }
  };

  // Follows the name as it is typed, so a member without a picture sees the generated avatar's
  // address change along with it.
  const seed = form.name || 'User';
  // An address of nothing but spaces counts as no picture and falls back to the generated avatar.
  const picture = pictureAddress.trim()
    ? withCacheBuster(resolveMediaUrl(pictureAddress), version)
    : withCacheBuster(generatedAvatarUrl(seed), version);

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-5xl px-4 py-6">
        <header className="flex items-center gap-3">
          <Link
            to="/profile"
            aria-label="Go back"
            className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface hover:bg-surface-muted"
          >
            <ArrowLeft size={18} aria-hidden="true" />
          </Link>
          <div>
            <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
              Settings
            </p>
            <h1 className="text-2xl font-bold">Edit Profile</h1>
          </div>
        </header>

        {toast && <ToastBanner toast={toast} onClose={() => setToast(null)} />}

        {loading ? (
          <EditorSkeleton />
        ) : (
          <form
            onSubmit={save}
            noValidate
            className="mt-6 grid gap-5 lg:grid-cols-[minmax(0,20rem)_1fr]"
          >
            <div className="space-y-5">
              <Card title="Profile Photo">
                <div className="flex flex-col items-center text-center">
                  <ProfilePhoto
                    picture={picture}
                    seed={seed}
                    alt={form.name || 'Profile picture'}
                    disabled={busy}
                    spinning={busy && progress > 0}
                    onFile={choosePicture}
                  />
                  {busy && progress > 0 && <UploadProgress percent={progress} />}
                  <p className="mt-3 text-sm text-ink-muted">Tap the camera icon to change photo</p>
                </div>
              </Card>
              <Card title="Bio">
                <label htmlFor="profile-bio" className="mb-1.5 block text-sm font-semibold">
                  Bio
                </label>
                <textarea
                  id="profile-bio"
                  rows={4}
                  maxLength={BIO_LIMIT}
                  className="field-input resize-none"
                  placeholder="Tell people about yourself, your seva, interests, and dharmic journey"
                  value={form.bio}
                  onChange={(event) => edit('bio', event.target.value.slice(0, BIO_LIMIT))}
                />
                <p className="mt-1 flex justify-between text-xs text-ink-muted">
                  <span>Max 500 characters</span>
                  <span>
                    {form.bio.length}/{BIO_LIMIT}
                  </span>
                </p>
              </Card>
            </div>

            <div className="space-y-5">
              <Card title="Basic Information">
                <div className="grid gap-4 sm:grid-cols-2">
                  {PROFILE_FIELDS.map((field) => (
                    <div
                      key={field.key}
                      className={
                        field.key === 'name' || field.key === 'username' ? '' : 'sm:col-span-2'
                      }
                    >
                      <label
                        htmlFor={`profile-${field.key}`}
                        className="mb-1.5 flex items-center gap-1.5 text-sm font-semibold"
                      >
                        <field.icon size={16} className="text-brand-strong" aria-hidden="true" />
                        {field.label}
                        {field.required && (
                          <span className="text-danger" aria-hidden="true">
                            *
                          </span>
                        )}
                      </label>
                      <input
                        id={`profile-${field.key}`}
                        type={field.type}
                        required={field.required}
                        aria-invalid={Boolean(errors[field.key])}
                        aria-describedby={
                          errors[field.key] ? `profile-${field.key}-error` : undefined
                        }
                        className={`field-input ${errors[field.key] ? 'border-danger' : ''}`}
                        placeholder={field.placeholder}
                        value={form[field.key]}
                        onChange={(event) => edit(field.key, event.target.value)}
                      />
                      {errors[field.key] && (
                        <p id={`profile-${field.key}-error`} className="mt-1 text-sm text-danger">
                          {errors[field.key]}
                        </p>
                      )}
                    </div>
                  ))}
                </div>
              </Card>
              <Card title="Location">
                <div className="grid gap-4 sm:grid-cols-3">
                  <SearchableSelect
                    label="Country"
                    icon={Flag}
                    placeholder="Select country"
                    options={countries}
                    value={countryId}
                    loading={countriesLoading}
                    error={countriesFailed ? 'Could not load the countries.' : undefined}
                    onChange={pickCountry}
                  />
                  <SearchableSelect
                    label="State"
                    icon={MapIcon}
                    placeholder={countryId ? 'Select state' : 'Select country first'}
                    options={states}
                    value={stateId}
                    loading={statesLoading}
                    error={statesFailed ? 'Could not load the states.' : undefined}
                    onChange={pickState}
                  />
                  <SearchableSelect
                    label="District"
                    icon={MapPin}
                    placeholder={stateId ? 'Select district' : 'Select state first'}
                    options={districts}
                    value={districtId}
                    loading={districtsLoading}
                    error={districtsFailed ? 'Could not load the districts.' : undefined}
                    onChange={pickDistrict}
                  />
                </div>
              </Card>
              <button
                type="submit"
                className="btn-primary w-full sm:w-auto"
                disabled={busy || !loaded}
              >
                {busy ? (
                  <>
                    <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                    Saving...
                  </>
                ) : (
                  <>
                    <Save size={18} aria-hidden="true" />
                    Save Changes
                  </>
                )}
              </button>
            </div>
          </form>
        )}
      </div>
    </MainLayout>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="rounded-2xl border border-line bg-surface p-5 shadow-sm">
      <h2 className="mb-4 font-semibold">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds no timer: it disappears when the parent clears the toast, either after TOAST_MS or through
 * the close button.
 */
function ToastBanner({ toast, onClose }: { toast: Toast; onClose: () => void }) {
  // Also picks the live-region role: `status` lets a screen reader finish before announcing a
  // success, while `alert` announces a failure at once.
  const success = toast.kind === 'success';
  return (
    <div
      key={toast.key}
      role={success ? 'status' : 'alert'}
      className={`banner-in mt-4 flex items-center gap-2 rounded-xl border p-3 text-sm ${
        success
          ? 'border-green-200 bg-green-50 text-green-900'
          : 'border-red-200 bg-danger-soft text-danger'
      }`}
    >
      {success ? (
        <CheckCircle2 size={18} className="shrink-0" aria-hidden="true" />
      ) : (
        <AlertCircle size={18} className="shrink-0" aria-hidden="true" />
      )}
      <span className="flex-1">{toast.text}</span>
      <button
        type="button"
        aria-label="Close message"
        onClick={onClose}
        className="rounded-full p-1 hover:bg-black/5"
      >
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Uses the same grid columns as the form it stands in for, so the two halves keep their places
 * when the record arrives.
 */
function EditorSkeleton() {
  return (
    <div
      className="mt-6 grid animate-pulse gap-5 lg:grid-cols-[minmax(0,20rem)_1fr]"
      aria-busy="true"
      aria-label="Loading profile"
    >
      <div className="space-y-5">
        <div className="h-56 rounded-2xl bg-surface-muted" />
        <div className="h-44 rounded-2xl bg-surface-muted" />
      </div>
      <div className="space-y-5">
        <div className="h-72 rounded-2xl bg-surface-muted" />
        <div className="h-32 rounded-2xl bg-surface-muted" />
      </div>
    </div>
  );
}
