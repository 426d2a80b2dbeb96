/*
 * Shows the signed-in member's record, own posts and saved posts, and lets them change the picture
 * or share the page. The record and own posts arrive through one abortable load, which decides
 * between skeleton, failure screen and full page. Saved posts are requested separately when their
 * tab becomes selected, and a ref keeps two such requests from overlapping. Grid and modal are fed
 * from this state. The hooks stand above the early returns, since React needs the same hooks in
 * the same order on every render.
 */
import {
  BadgeCheck,
  Bookmark,
  Globe,
  Grid3x3,
  Mail,
  MapPin,
  Pencil,
  Phone,
  Settings,
  Share2,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import {
  ApiClient,
  apiPath,
  failureMessage,
  generatedAvatarUrl,
  getLevelInfo,
  isCancelled,
  MainLayout,
  ensureNotRefused,
  recordsOf,
  refreshOwnUser,
  type ApiEnvelope,
  Link,
} from '../shell';
import {
  counter,
  memberHandle,
  memberLocationText,
  memberPictureUrl,
  PICTURE_FIELDS,
  type User,
} from './members';
import { pictureProblem, uploadProfilePicture, withCacheBuster } from './profilePicture';
import { ProfilePhoto } from './ProfilePhoto';
import { UploadProgress } from './UploadProgress';
import {
  authorByline,
  formatProfileDate,
  ProfilePostGrid,
  ProfilePostModal,
  type PostByline,
  type ProfilePost,
  type ProfileTab,
} from './ProfilePostGrid';

/**
 * The tab buttons are drawn in this order. A further key must also join `ProfileTab` and the check
 * on the `tab` query in `Profile`, which names the accepted values by hand.
 */
export const PROFILE_TABS: ReadonlyArray<{ key: ProfileTab; label: string; icon: LucideIcon }> = [
  { key: 'posts', label: 'Posts', icon: Grid3x3 },
  { key: 'saved', label: 'Saved', icon: Bookmark },
];

/**
 * Stands in for an empty `bio` as well as a missing one, because the page picks it with `||`.
 */
const ABOUT_FALLBACK = 'Sharing devotion, positivity, and meaningful spiritual moments every day.';

/**
 * The signed-in member's own page. It loads its own copy of the record and posts on every
 * visit; a picture change is sent at once and the shell's copy refreshed after it.
 */
export default function Profile() {
  const [params] = useSearchParams();
  // Null once `loading` is false means that the load failed or gave no record; the page then shows
  // the Retry screen.
  const [member, setMember] = useState<User | null>(null);
  const [posts, setPosts] = useState<ProfilePost[]>([]);
  const [saved, setSaved] = useState<ProfilePost[]>([]);
  // Starts true so that the first paint is the skeleton; otherwise the null member would flash the
  // failure screen.
  const [loading, setLoading] = useState(true);
  const [savedLoading, setSavedLoading] = useState(false);
  // A failed list is said as such, with a way to ask again, never as "No saved posts".
  const [savedFailed, setSavedFailed] = useState(false);
  const [savedAttempt, setSavedAttempt] = useState(0);
  const [tab, setTab] = useState<ProfileTab>('posts');
  // The tab is stored with the post because the byline depends on it: own posts carry the member's
  // name, saved ones their author's. An open modal thus keeps its byline whatever the current tab
  // is.
  const [openPost, setOpenPost] = useState<{ post: ProfilePost; tab: ProfileTab } | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [photoError, setPhotoError] = useState('');
  // Goes into the picture address as its `v` parameter. It is set once per mount and again after
  // an upload, so the address changes at those moments but stays the same between ordinary
  // renders.
  const [version, setVersion] = useState(() => Date.now());
  // Controller of the newest load, kept so that a retry or an unmount can abort it.
  const load = useRef<AbortController | null>(null);
  // A ref rather than state: the saved effect must see a change at once, and changing it needs no
  // render.
  const savedRunning = useRef(false);
  // False after unmount. The saved request and the upload get no abort signal, so their callbacks
  // look here before they set state.
  const open = useRef(true);

  const runLoad = useCallback(() => {
    // Abort first, so that an older reply cannot land after a newer one and overwrite it.
    load.current?.abort();
    const controller = new AbortController();
    load.current = controller;
    const { signal } = controller;
    // Both requests must succeed. If either rejects, neither result is kept, so a profile never
    // appears with a post count of 0 that really means a failed list.
    Promise.all([
      ApiClient.get<ApiEnvelope<User>>('/auth/profile', { signal }),
      ApiClient.get<ApiEnvelope<ProfilePost[]>>('/posts/my-posts', { signal }),
    ])
      .then(([profile, mine]) => {
        if (signal.aborted) return;
        setMember(recordOf(profile.data));
        setPosts(listOf(mine.data));
      })
      .catch((failure: unknown) => {
        if (signal.aborted || isCancelled(failure)) return;
        // A null member is what leads to the failure screen; there is no separate error flag for
        // this load.
        setMember(null);
        setPosts([]);
      })
      .finally(() => {
        // Skipped for an aborted load: after a retry the newer load is still running, and ending
        // the skeleton here could show the failure screen too early.
        if (!signal.aborted) setLoading(false);
      });
  }, []);

  useEffect(() => {
    // Set again on each run because Strict Mode in development runs setup, cleanup and setup with
    // the same refs. Without this the flag would stay false after that first cleanup.
    open.current = true;
    runLoad();
    return () => {
      open.current = false;
      load.current?.abort();
    };
  }, [runLoad]);

  const retry = () => {
    // `runLoad` only ever clears this flag, so the skeleton has to be brought back here.
    setLoading(true);
    runLoad();
  };

  // The address picks the tab whenever its query changes; a press picks it without the address.
  const query = params.get('tab');
  // Starts as undefined, which `params.get` never returns, so the first render counts as a change
  // even when the address has no query (null).
  const [seenQuery, setSeenQuery] = useState<string | null | undefined>(undefined);
  // Setting state during render makes React render again before effects run. With `?tab=saved` the
  // first pass compares 'saved' with undefined and sets both values; the second finds them equal
  // and goes on, so the saved effect sees 'saved' at once. The query is stored even when its value
  // is unknown, as that is what ends the loop.
  if (query !== seenQuery) {
    setSeenQuery(query);
    // Another value, or no query at all, leaves the tab as it is.
    if (query === 'posts' || query === 'saved') setTab(query);
  }

  useEffect(() => {
    // Coming back to Saved while a request runs starts no second one; the running reply fills the
    // list. With a reply that takes 1500 ms, a quick Saved, Posts, Saved costs one request, and
    // choosing Saved again after the reply makes it two.
    if (tab !== 'saved' || savedRunning.current) return;
    savedRunning.current = true;
    setSavedLoading(true);
    setSavedFailed(false);
    ApiClient.get<ApiEnvelope<Array<{ post?: ProfilePost | null }>>>('/posts/saved/me')
      .then(({ data }) => {
        // Called inside the chain so that anything it throws ends in the `catch` below, like a
        // failed request.
        ensureNotRefused(data);
        // Each entry wraps its post. Unwrapping turns an entry without one into undefined, which
        // the second `recordsOf` drops: `[{ post: s1 }, {}]` becomes `[s1]`.
        const entries = recordsOf<{ post?: unknown }>(data?.data);
        if (open.current) setSaved(recordsOf<ProfilePost>(entries.map((entry) => entry.post)));
      })
      .catch(() => {
        if (!open.current) return;
        // Posts from an earlier successful request are dropped as well.
        setSaved([]);
        setSavedFailed(true);
      })
      .finally(() => {
        // Released on success and failure alike. Left set, it would block every later request for
        // the list.
        savedRunning.current = false;
        if (open.current) setSavedLoading(false);
      });
  }, [tab, savedAttempt]);

  // `ProfilePhoto` awaits this before it clears the file chooser. A file that `pictureProblem`
  // objects to shows that message and is not sent.
  const choosePicture = async (file: File) => {
    const problem = pictureProblem(file);
    if (problem) {
      setPhotoError(problem);
      return;
    }
    setUploading(true);
    setPhotoError('');
    setProgress(0);
    try {
      const url = await uploadProfilePicture(file, (percent) => {
        if (open.current) setProgress(percent);
      });
      if (url && open.current) {
        // Works from `now`, since the `member` seen here dates from before the upload. Both
        // picture fields are replaced so that neither keeps the old address, and a null member
        // stays null.
        setMember((now) => (now ? { ...now, avatar: url, profilePic: url } : now));
        setVersion(Date.now());
      }
      // Runs whenever the upload did not throw, even without a returned address or after the page
      // was left, as the shell holds its own copy of the user. It is not awaited, so the spinner
      // does not wait for it.
      void refreshOwnUser();
    } catch (failure) {
      if (open.current) setPhotoError(failureMessage(failure, 'Failed to update profile picture.'));
    } finally {
      if (open.current) {
        setUploading(false);
        setProgress(0);
      }
    }
  };

  // Kept stable because the modal's focus effect depends on `onClose`. A new function on each
  // render would rerun that effect and move the focus out of the dialog and back again.
  const closePost = useCallback(() => setOpenPost(null), []);

  if (loading) {
    return (
      <MainLayout>
        <ProfileSkeleton />
      </MainLayout>
    );
  }

  if (!member) {
    return (
      <MainLayout>
        <div className="mx-auto max-w-md px-4 py-16 text-center">
          <h1 className="text-xl font-bold">Unable to load profile</h1>
          <p className="mt-2 text-ink-muted">Please refresh and try again.</p>
          <button type="button" className="btn-primary mt-6" onClick={retry}>
            Retry
          </button>
        </div>
      </MainLayout>
    );
  }

  const displayName = member.name || member.username || '';
  // Unlike `displayName`, which may be empty, the seed always has text for the generated picture.
  const seed = member.name || member.username || 'User';
  const stored = memberPictureUrl(member, PICTURE_FIELDS.ownProfile);
  // The generated picture steps in when none is stored. Its address can already hold a query, and
  // the version is then joined with `&`: `/avatars/svg?seed=A` with version 7 becomes
  // `/avatars/svg?seed=A&v=7`.
  const picture = withCacheBuster(stored ?? generatedAvatarUrl(seed), version);
  const level = getLevelInfo(member.level);
  const ownByline: PostByline = { name: displayName || 'User', picture, seed };

  const share = async () => {
    if (!member._id) return;
    // The link leaves the site, so the path needs the origin in front of it.
    const link = `${window.location.origin}${apiPath`/view-member/${member._id}`}`;
    try {
      // Browsers without the Web Share API get the link on the clipboard instead.
      // `navigator.clipboard` is itself undefined outside a secure context, hence the `?.`.
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: member.name || 'Profile', url: link });
      } else {
        await navigator.clipboard?.writeText(link);
      }
    } catch {
      // Closing the share sheet counts as a failure too; neither is worth a message.
    }
  };

  // Filled in display order. An empty field adds no row, and with no rows the list element is left
  // out.
  const contacts: Array<{ icon: LucideIcon; text: string; key: string }> = [];
  const place = memberLocationText(member.location);
  if (place) contacts.push({ icon: MapPin, text: place, key: 'location' });
  if (member.mobile) contacts.push({ icon: Phone, text: member.mobile, key: 'mobile' });
  if (member.email) contacts.push({ icon: Mail, text: member.email, key: 'email' });
  if (member.website) contacts.push({ icon: Globe, text: member.website, key: 'website' });

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-6xl px-4 py-6 lg:grid lg:grid-cols-[minmax(0,22rem)_1fr] lg:gap-8">
        <section aria-label="Member" className="space-y-5">
          <header className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
                Profile
              </p>
              <h1 className="truncate text-2xl font-bold">{displayName}</h1>
            </div>
            {member.isVerified === true && (
              <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-green-100 px-2.5 py-1 text-xs font-semibold text-green-800">
                <BadgeCheck size={14} aria-hidden="true" />
                Verified
              </span>
            )}
          </header>

          <div className="flex flex-col items-center text-center">
            <ProfilePhoto
              picture={picture}
              seed={seed}
              alt={displayName || 'Profile picture'}
              disabled={uploading}
              spinning={uploading}
              onOpen={() => setPhotoError('')}
              onFile={choosePicture}
            />
            {uploading && <UploadProgress percent={progress} />}
            {photoError && (
              <p role="alert" className="mt-2 text-sm text-danger">
                {photoError}
              </p>
            )}
            <p className="mt-3 text-lg font-semibold">{displayName}</p>
            <p className="text-ink-muted">{memberHandle(member)}</p>
            <p className="text-sm text-ink-muted">Joined {formatProfileDate(member.createdAt)}</p>
          </div>

          <div className="grid grid-cols-4 gap-2">
            <StatTile label="Karma" value={counter(member.karmaPoints)} />
            <StatTile label="Visits" value={counter(member.totalTempleVisits)} />
            <StatTile label="Streak" value={counter(member.templeStreak)} />
            <StatTile label="Level" value={level.label} icon={level.icon} />
          </div>

          {/* No follower or following list exists yet, so these counts lead nowhere. */}
          <div className="grid grid-cols-3 gap-2">
            <CountTile label="Posts" value={posts.length} />
            <CountTile label="Followers" value={counter(member.followersCount)} />
            <CountTile label="Following" value={counter(member.followingCount)} />
          </div>

          <section className="rounded-2xl border border-line bg-surface p-4">
            <div className="flex items-center gap-2">
              <h2 className="font-semibold">About</h2>
              <span className="rounded-full bg-brand-soft px-2 py-0.5 text-xs font-semibold text-brand-strong">
                Radadez
              </span>
            </div>
            <p className="mt-2 whitespace-pre-wrap break-words text-sm">
              {member.bio || ABOUT_FALLBACK}
            </p>
            {contacts.length > 0 && (
              <ul className="mt-3 space-y-1.5 text-sm text-ink-muted">
                {contacts.map(({ icon: Icon, text, key }) => (
                  <li key={key} className="flex min-w-0 items-center gap-2">
                    <Icon size={16} className="shrink-0" aria-hidden="true" />
                    <span className="truncate">{text}</span>
                  </li>
                ))}
              </ul>
            )}
            {member.badges && member.badges.length > 0 && (
              <ul className="mt-3 flex flex-wrap gap-2" aria-label="Badges">
                {member.badges.map((badge, index) => (
                  <li
                    key={`${badge.code ?? badge.name ?? ''}-${index}`}
                    className="rounded-full bg-surface-muted px-2.5 py-1 text-xs font-semibold"
                  >
                    {badge.icon} {badge.name || badge.code}
                  </li>
                ))}
              </ul>
            )}
          </section>

          <div className="flex gap-2">
            <Link to="/edit-profile" className="btn-primary flex-1">
              <Pencil size={16} aria-hidden="true" />
              Edit Profile
            </Link>
            <button
              type="button"
              className="btn-secondary"
              aria-label="Share profile"
              onClick={share}
            >
              <Share2 size={18} aria-hidden="true" />
            </button>
            <Link to="/edit-profile" className="btn-secondary" aria-label="Settings">
              <Settings size={18} aria-hidden="true" />
            </Link>
          </div>
        </section>

        <section aria-label="Posts" className="mt-8 lg:mt-0">
          <div role="tablist" className="mb-4 flex border-b border-line">
            {PROFILE_TABS.map(({ key, label, icon: Icon }) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === key}
                onClick={() => setTab(key)}
                className={`flex flex-1 items-center justify-center gap-2 border-b-2 py-3 font-semibold ${
                  tab === key
                    ? 'border-brand-strong text-brand-strong'
                    : 'border-transparent text-ink-muted'
                }`}
              >
                <Icon size={18} aria-hidden="true" />
                {label}
              </button>
            ))}
          </div>
          <div role="tabpanel" aria-label={tab === 'saved' ? 'Saved' : 'Posts'}>
            <ProfilePostGrid
              tab={tab}
              posts={tab === 'saved' ? saved : posts}
              loading={tab === 'saved' ? savedLoading : false}
              failed={tab === 'saved' && savedFailed}
              onRetry={() => setSavedAttempt((count) => count + 1)}
              onOpen={(post) => setOpenPost({ post, tab })}
            />
          </div>
        </section>
      </div>

      {openPost && (
        <ProfilePostModal
          post={openPost.post}
          byline={openPost.tab === 'saved' ? authorByline(openPost.post) : ownByline}
          onClose={closePost}
        />
      )}
    </MainLayout>
  );
}

/**
 * `value` is a node rather than a number because the Level tile passes a text label beside the
 * numeric counters.
 */
function StatTile({ label, value, icon }: { label: string; value: ReactNode; icon?: string }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-2 text-center">
      {icon && (
        <span className="block text-lg" aria-hidden="true">
          {icon}
        </span>
      )}
      <p className="truncate font-bold">{value}</p>
      <p className="text-xs text-ink-muted">{label}</p>
    </div>
  );
}

function CountTile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-2xl bg-surface-muted p-3 text-center">
      <p className="text-lg font-bold">{value}</p>
      <p className="text-xs text-ink-muted">{label}</p>
    </div>
  );
}

/**
 * Repeats the loaded page's outer grid classes and its rows of four and three tiles, so that the
 * layout shifts little when the data arrives. Change both together.
 */
function ProfileSkeleton() {
  return (
    <div
      className="mx-auto w-full max-w-6xl animate-pulse px-4 py-6 lg:grid lg:grid-cols-[minmax(0,22rem)_1fr] lg:gap-8"
      aria-busy="true"
      aria-label="Loading profile"
    >
      <div className="space-y-5">
        <div className="h-10 w-40 rounded-lg bg-surface-muted" />
        <div className="mx-auto h-28 w-28 rounded-full bg-surface-muted" />
        <div className="mx-auto h-4 w-36 rounded bg-surface-muted" />
        <div className="mx-auto h-3 w-24 rounded bg-surface-muted" />
        <div className="grid grid-cols-4 gap-2">
          {[0, 1, 2, 3].map((tile) => (
            <div key={tile} className="h-16 rounded-2xl bg-surface-muted" />
          ))}
        </div>
        <div className="grid grid-cols-3 gap-2">
          {[0, 1, 2].map((tile) => (
            <div key={tile} className="h-16 rounded-2xl bg-surface-muted" />
          ))}
        </div>
        <div className="h-32 rounded-2xl bg-surface-muted" />
      </div>
      <div className="mt-8 lg:mt-0">
        <div className="mb-4 h-12 rounded-lg bg-surface-muted" />
        <div className="grid grid-cols-3 gap-2">
          {Array.from({ length: 6 }, (_, tile) => (
            <div key={tile} className="aspect-square rounded-lg bg-surface-muted" />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The reply's `data`, else the reply body itself; none when neither is a record. */
function recordOf(body: unknown): User | null {
  // `typeof null` is 'object' and arrays are objects too, so both are ruled out by hand.
  const isRecord = (value: unknown): value is User =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isRecord(body)) return null;
  const inner = (body as { data?: unknown }).data;
  // `{ success: true, data: { _id: 'm1' } }` gives the inner record, and a bare `{ _id: 'm1' }`
  // gives itself.
  return isRecord(inner) ? inner : body;
}

/**
 * Takes a wrapped list or a bare one: `{ data: [p1] }` and `[p1]` both give `[p1]`. The `?.` lets
 * a null body through to `recordsOf` instead of throwing here.
 */
function listOf(body: unknown): ProfilePost[] {
  const inner = (body as { data?: unknown } | null)?.data;
  return recordsOf<ProfilePost>(Array.isArray(inner) ? inner : body);
}
