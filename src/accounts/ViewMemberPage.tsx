/*
 * Loads one member by the id in the route and shows the profile card, counters, posts and details,
 * with buttons to follow the member or open a conversation. A request per id fills the member,
 * cards, counters and follow state together, and the small components below only draw what they
 * are handed. Loading, failure and a loaded member are exclusive views, picked in that order.
 * Changing the id resets the view during rendering and aborts the earlier request, so answers for
 * the previous id are ignored. Follow and message requests each have a ref that blocks a second
 * start and a state flag that drives the button.
 */
import {
  AlertCircle,
  ArrowLeft,
  BadgeCheck,
  Calendar,
  FileText,
  Heart,
  Image as ImageIcon,
  Loader2,
  Mail,
  MessageCircle,
  Share2,
  Share,
  Sparkles,
  UserCheck,
  Users,
  Video,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  ApiClient,
  apiPath,
  config,
  ensureAccepted,
  errorDescription,
  MainLayout,
  replyMessage,
  resolveCurrentUserId,
  type ApiEnvelope,
} from '../shell';
import {
  conversationIdOf,
  counter,
  joinedText,
  postCards,
  postDateText,
  shownMember,
  type MemberProfile,
  type PostCard,
  type ShownMember,
} from './memberProfile';

/**
 * The numbers under the profile card. They come from the server with the profile; afterwards only
 * the followers are adjusted on the page, when a follow or unfollow succeeds.
 */
interface Counters {
  posts: number;
  followers: number;
  following: number;
  likes: number;
}

/**
 * Selects the section under the counters. The choice is kept when the route moves to another
 * member, since the reset for a new id leaves it alone.
 */
type Tab = 'posts' | 'about';

/** Another member's profile, with follow and a way into a conversation with them. */
export default function ViewMemberPage() {
  // A route without an id yields an empty string, which skips the request and leads to the
  // missing-id message further down.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // Passing a function makes React resolve the id once, on mount, instead of on each render.
  const [currentUserId] = useState(() => resolveCurrentUserId());
  const [tab, setTab] = useState<Tab>('posts');
  // Null until a profile has arrived, and null again as soon as the id changes. Both action
  // handlers refuse to run without it.
  const [member, setMember] = useState<ShownMember | null>(null);
  const [cards, setCards] = useState<PostCard[]>([]);
  const [counters, setCounters] = useState<Counters>({
    posts: 0,
    followers: 0,
    following: 0,
    likes: 0,
  });
  const [loadingProfile, setLoading] = useState(true);
  // Shared by loading, following and messaging. While it holds text, the failure view takes the
  // place of the whole profile, and a change of id clears it.
  const [failure, setError] = useState('');
  const [following, setFollowing] = useState(false);
  const [followBusy, setFollowBusy] = useState(false);
  const [messageBusy, setMessageBusy] = useState(false);
  // Set synchronously, before the busy state has been drawn, so two quick clicks cannot both get
  // through; the state flags only disable the buttons and change their labels.
  const followRunning = useRef(false);
  const messageRunning = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Needed for strict development mode, where React runs the cleanup once and then the effect
    // again on the same component; otherwise the ref would remain false and replies would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Another member's page starts from the placeholder, never from the previous member.
  const [shownId, setShownId] = useState(id);
  // React discards this render's output and renders again at once with the new values, so the old
  // member is not painted under the new id. Updating the shown id first makes the next comparison
  // equal, which ends the repetition. Cards and counters may keep old values here because nothing
  // draws them until a member is set again.
  if (shownId !== id) {
    setShownId(id);
    setLoading(true);
    setError('');
    setMember(null);
  }

  useEffect(() => {
    if (!id) return;
    // One controller per id. Going from member a to member b runs the cleanup for a, which aborts
    // its signal, and then starts the request for b with a fresh one.
    const controller = new AbortController();
    ApiClient.post<ApiEnvelope<MemberProfile>>(
      '/auth/view-member-profile',
      { id },
      { signal: controller.signal },
    )
      .then(({ data }) => {
        // A reply can already be on its way through the promise chain when the abort happens, so
        // the signal is checked again before any state is touched.
        if (controller.signal.aborted) return;
        const profile = data?.data;
        // A successful status is not enough: without a user object there is nothing to draw.
        // Returning here still passes through the final step, so the placeholder gives way to the
        // message.
        if (!profile?.user || typeof profile.user !== 'object') {
          setError('Invalid profile response.');
          return;
        }
        setMember(shownMember(profile.user));
        setCards(postCards(profile.posts));
        setCounters({
          posts: counter(profile.postCount),
          followers: counter(profile.followerCount),
          following: counter(profile.followingCount),
          likes: counter(profile.likeCount),
        });
        // A profile that does not mention following counts as not followed.
        setFollowing(Boolean(profile.isFollowing));
      })
      .catch((reason: unknown) => {
        // Leaving the id rejects the request as well; that rejection is no failure to show the
        // user, least of all on the next member's page.
        if (controller.signal.aborted) return;
        // Takes the server's own message if there is one, then a description of the error, and the
        // fixed sentence only when both are absent.
        setError(
          replyMessage(reason) ?? errorDescription(reason) ?? 'Unable to load member profile.',
        );
      })
      .finally(() => {
        // An aborted request must not end the loading state, because by then the flag belongs to
        // the request for the new id.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [id]);

  // Follows and unfollows through the same address; the request carries no direction, and the page
  // flips its own state once the reply is accepted. Nothing changes on screen before that except
  // the busy button, so a failure has nothing to roll back.
  const toggleFollow = async () => {
    if (!member || followRunning.current) return;
    followRunning.current = true;
    setFollowBusy(true);
    // Remembered before the await, so that the button and the counter are both worked out from the
    // state at the click.
    const wasFollowing = following;
    try {
      // The returned value is not needed; the call matters because a throw from it jumps to the
      // catch before the follow state or the counter has changed.
      ensureAccepted((await ApiClient.post<unknown>(apiPath`/follow/${member.id}`)).data);
      if (!alive.current) return;
      setFollowing(!wasFollowing);
      // Starts from the latest counters and moves the followers by one: 5 becomes 6 on a follow
      // and 4 on an unfollow. The floor covers a server count that lags behind, where unfollowing
      // at 0 would give -1 and stays at 0 instead.
      setCounters((current) => ({
        ...current,
        followers: Math.max(0, current.followers + (wasFollowing ? -1 : 1)),
      }));
    } catch (reason) {
      if (alive.current) setError(replyMessage(reason) ?? 'Unable to update follow status.');
    } finally {
      // Released on success, failure and early return alike; if it stayed set, the button would
      // ignore all later clicks.
      followRunning.current = false;
      if (alive.current) setFollowBusy(false);
    }
  };

  // Asks the server for a conversation with this member and moves to its chat page. The ref keeps
  // a double click from sending two requests, and the final step frees it whatever the outcome.
  const startConversation = async () => {
    if (!member || messageRunning.current) return;
    messageRunning.current = true;
    setMessageBusy(true);
    try {
      // The body carries the id from the route as well as the one from the loaded profile.
      const { data } = await ApiClient.post('/chat/conversation', { id, userId: member.id });
      if (!alive.current) return;
      const conversationId = conversationIdOf(data);
      // A reply that names no conversation has nowhere to lead; it counts as a failure.
      if (conversationId) navigate(apiPath`/chat/${conversationId}`);
      else setError('Unable to start conversation.');
    } catch (reason) {
      if (alive.current) setError(replyMessage(reason) ?? 'Unable to start conversation.');
    } finally {
      messageRunning.current = false;
      if (alive.current) setMessageBusy(false);
    }
  };

  // Hides the follow and message buttons on the user's own page. The first test keeps an
  // unresolved user id from matching anything; in that case the buttons are shown.
  const isOwnProfile = Boolean(currentUserId) && member !== null && currentUserId === member.id;
  // Without an id the effect sends no request, so the loading state would stay true for good; this
  // override lets the missing-id message appear instead.
  const loading = id ? loadingProfile : false;
  // Derived while rendering rather than stored, so it disappears by itself once the route has an
  // id.
  const error = id ? failure : 'Member id is missing.';

  // The order decides: loading wins over an old failure, and a failure wins over a loaded member.
  let body: ReactNode;
  if (loading) body = <ProfilePlaceholder />;
  else if (error) body = <FailureView text={error} />;
  else if (member)
    body = (
      <>
        <ProfileCard member={member} />
        <CounterTiles counters={counters} />
        {!isOwnProfile && (
          <div className="mt-4 grid grid-cols-2 gap-3">
            <button
              type="button"
              className="btn-secondary"
              disabled={messageBusy}
              onClick={() => void startConversation()}
            >
              {messageBusy ? (
                <>
                  <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                  Opening...
                </>
              ) : (
                <>
                  <MessageCircle size={18} aria-hidden="true" />
                  Message
                </>
              )}
            </button>
            <button
              type="button"
              className={following ? 'btn-secondary' : 'btn-primary'}
              disabled={followBusy}
              onClick={() => void toggleFollow()}
            >
              {followBusy ? (
                <>
                  <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                  Please wait...
                </>
              ) : following ? (
                <>
                  <UserCheck size={18} aria-hidden="true" />
                  Unfollow
                </>
              ) : (
                'Follow'
              )}
            </button>
          </div>
        )}
        <TabBar tab={tab} onChange={setTab} />
        {tab === 'posts' ? <PostsTab cards={cards} /> : <AboutTab member={member} />}
      </>
    );

  // A failure is drawn without the cover band. In the other cases the negative margin pulls the
  // content up over the band, so the profile picture, or its placeholder circle, overlaps the
  // cover.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl pb-24">
        {!loading && error ? (
          <div className="px-4 pt-6">{body}</div>
        ) : (
          <>
            <CoverBand onBack={() => navigate('/')} showControls={!loading} />
            <div className="relative -mt-16 px-4">{body}</div>
          </>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * The coloured gradient is the base layer and stays visible when no cover image is configured. The
 * buttons are left out while the profile loads, and the dark overlay keeps them and the picture's
 * lower edge in contrast.
 */
function CoverBand({ onBack, showControls }: { onBack: () => void; showControls: boolean }) {
  const cover = config.memberCoverImageUrl;
  return (
    <div className="relative h-44 overflow-hidden bg-gradient-to-br from-orange-400 via-amber-500 to-rose-500 sm:h-56 sm:rounded-b-3xl">
      {cover && (
        <img
          src={cover}
          alt="Ayodhya Ram Mandir"
          className="absolute inset-0 h-full w-full object-cover"
        />
      )}
      <div className="absolute inset-0 bg-gradient-to-b from-transparent via-black/10 to-black/50" />
      {showControls && (
        <div className="absolute inset-x-0 top-0 flex justify-between p-3">
          <button
            type="button"
            aria-label="Go back"
            onClick={onBack}
            className="flex h-10 w-10 items-center justify-center rounded-full bg-black/40 text-white backdrop-blur hover:bg-black/55"
          >
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Share profile"
            className="flex h-10 w-10 items-center justify-center rounded-full bg-black/40 text-white backdrop-blur hover:bg-black/55"
          >
            <Share2 size={18} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

function ProfileCard({ member }: { member: ShownMember }) {
  // Stands in for a missing picture: "Asha" gives "A". An empty name has no first character, so
  // the empty result falls through to "M".
  const initial = member.name.charAt(0).toUpperCase() || 'M';
  return (
    <section className="rounded-3xl border border-line bg-surface p-5 text-center shadow-sm">
      <div className="relative mx-auto -mt-16 h-28 w-28">
        {member.picture ? (
          <img
            src={member.picture}
            alt={member.name}
            className="h-28 w-28 rounded-full object-cover ring-4 ring-surface shadow-md"
          />
        ) : (
          <span
            aria-hidden="true"
            className="flex h-28 w-28 items-center justify-center rounded-full bg-brand-strong text-4xl font-bold text-white ring-4 ring-surface shadow-md"
          >
            {initial}
          </span>
        )}
        <span
          aria-hidden="true"
          className="absolute bottom-1 right-1 flex h-7 w-7 items-center justify-center rounded-full bg-amber-400 text-white ring-2 ring-surface"
        >
          <Sparkles size={14} />
        </span>
      </div>
      <h1 className="mt-3 flex items-center justify-center gap-1.5 text-2xl font-bold">
        <span className="break-words">{member.name}</span>
        {member.verified && (
          <BadgeCheck size={22} className="shrink-0 text-blue-600" aria-label="Verified" />
        )}
      </h1>
      <p className="text-ink-muted">{member.handle}</p>
      <p className="mt-2 text-xs font-semibold uppercase tracking-widest text-brand-strong">
        {member.role}
      </p>
      <p className="mt-2 text-sm text-ink-muted">{member.bio}</p>
    </section>
  );
}

/**
 * Turns the counters into four equal tiles in a fixed order. The visible tile has only an icon and
 * a number, so the label is added as hidden text and a screen reader hears "Followers: 0" instead
 * of a bare figure.
 */
function CounterTiles({ counters }: { counters: Counters }) {
  const tiles = [
    { label: 'Posts', icon: FileText, value: counters.posts },
    { label: 'Followers', icon: Users, value: counters.followers },
    { label: 'Following', icon: UserCheck, value: counters.following },
    { label: 'Likes', icon: Heart, value: counters.likes },
  ];
  return (
    <div className="mt-4 grid grid-cols-4 gap-2">
      {tiles.map(({ label, icon: Icon, value }) => (
        <div
          key={label}
          className="flex flex-col items-center gap-1 rounded-2xl border border-line bg-surface py-3"
        >
          <Icon size={18} className="text-brand-strong" aria-hidden="true" />
          <span className="text-lg font-bold">
            <span className="sr-only">{label}: </span>
            {value.toLocaleString()}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: the page owns the selected tab, and a click only reports the name.
 * The constant list keeps the names within the tab type, so a new tab has to be added to both.
 */
function TabBar({ tab, onChange }: { tab: Tab; onChange: (tab: Tab) => void }) {
  return (
    <div
      role="tablist"
      aria-label="Profile sections"
      className="sticky top-[80px] z-10 mt-5 grid grid-cols-2 rounded-2xl border border-line bg-surface p-1 shadow-sm"
    >
      {(['posts', 'about'] as const).map((name) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={tab === name}
          onClick={() => onChange(name)}
          className={`rounded-xl py-2.5 text-sm font-semibold ${
            tab === name ? 'bg-brand-strong text-white' : 'text-ink-muted hover:bg-surface-muted'
          }`}
        >
          {name === 'posts' ? 'Posts' : 'About'}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the prepared cards, or a short notice when there are none. The media area depends on both
 * the kind and the address: an image card without a picture does not render a broken image but
 * falls through to the plain "Post" label, and only a text card is labelled "Text post".
 */
function PostsTab({ cards }: { cards: PostCard[] }) {
  if (cards.length === 0) {
    return (
      <div className="mt-4 rounded-3xl border border-line bg-surface p-8 text-center">
        <FileText className="mx-auto text-brand-strong" size={32} aria-hidden="true" />
        <p className="mt-2 font-semibold">No posts yet</p>
        <p className="text-sm text-ink-muted">This member has not shared any public posts yet.</p>
      </div>
    );
  }
  return (
    <ul className="mt-4 space-y-4">
      {cards.map((card) => (
        <li key={card.key} className="overflow-hidden rounded-3xl border border-line bg-surface">
          {card.kind === 'image' && card.picture ? (
            <img
              src={card.picture}
              alt="Post media"
              loading="lazy"
              className="max-h-96 w-full bg-surface-muted object-cover"
            />
          ) : card.kind === 'video' && card.video ? (
            <video src={card.video} controls className="max-h-96 w-full bg-black" />
          ) : (
            <p className="bg-surface-muted px-4 py-2 text-xs font-semibold uppercase tracking-wider text-brand-strong">
              {card.kind === 'text' ? 'Text post' : 'Post'}
            </p>
          )}
          <div className="p-4">
            <p className="whitespace-pre-line break-words">{card.text || 'No text content'}</p>
            <p className="mt-2 flex items-center gap-1.5 text-xs text-ink-muted">
              {card.kind === 'image' && <ImageIcon size={14} aria-label="Picture" />}
              {card.kind === 'video' && <Video size={14} aria-label="Video" />}
              {postDateText(card.date)}
            </p>
            <div className="mt-3 flex gap-5 text-sm text-ink-muted">
              <span className="inline-flex items-center gap-1">
                <Heart size={16} aria-hidden="true" />
                {card.likes.toLocaleString()}
                <span className="sr-only"> likes</span>
              </span>
              <span className="inline-flex items-center gap-1">
                <MessageCircle size={16} aria-hidden="true" />
                {card.comments.toLocaleString()}
                <span className="sr-only"> comments</span>
              </span>
              <span className="inline-flex items-center gap-1">
                <Share size={16} aria-hidden="true" />
                {card.shares.toLocaleString()}
                <span className="sr-only"> shares</span>
              </span>
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Lists only the details the member has. Either one is enough for the list to appear; with neither
 * a joining text nor an e-mail address, a single sentence replaces it.
 */
function AboutTab({ member }: { member: ShownMember }) {
  // Worked out once because the text decides both whether the list is shown and what its row says;
  // a date that cannot be read, such as "not a date", is still shown as it came.
  const joined = joinedText(member.joined);
  return (
    <section className="mt-4 rounded-3xl border border-line bg-surface p-5">
      <h2 className="font-semibold">Member details</h2>
      {joined || member.email ? (
        <ul className="mt-3 space-y-3 text-sm">
          {joined && (
            <li className="flex items-center gap-2">
              <Calendar size={16} className="text-brand-strong" aria-hidden="true" />
              {joined}
            </li>
          )}
          {member.email && (
            <li className="flex items-center gap-2 break-all">
              <Mail size={16} className="shrink-0 text-brand-strong" aria-hidden="true" />
              {member.email}
            </li>
          )}
        </ul>
      ) : (
        <p className="mt-3 text-sm text-ink-muted">No additional member details available.</p>
      )}
    </section>
  );
}

/**
 * The heading is fixed and the text carries the actual reason. The alert role has screen readers
 * announce it when it replaces the profile.
 */
function FailureView({ text }: { text: string }) {
  return (
    <div
      role="alert"
      className="rounded-3xl border border-line bg-surface p-8 text-center shadow-sm"
    >
      <AlertCircle className="mx-auto text-danger" size={36} aria-hidden="true" />
      <h1 className="mt-3 text-lg font-bold">Unable to load profile</h1>
      <p className="mt-1 text-ink-muted">{text}</p>
    </div>
  );
}

/**
 * Copies the loaded page's outline, with the overlapping picture, four counter tiles, two buttons
 * and a few cards, so that the layout shifts little when the real content arrives. The lists never
 * change, which makes their numbers good enough as keys.
 */
function ProfilePlaceholder() {
  return (
    <div aria-busy="true" aria-label="Loading profile" className="animate-pulse">
      <div className="rounded-3xl border border-line bg-surface p-5">
        <div className="mx-auto -mt-16 h-28 w-28 rounded-full bg-stone-200 ring-4 ring-surface" />
        <div className="mx-auto mt-4 h-6 w-40 rounded bg-stone-200" />
        <div className="mx-auto mt-2 h-4 w-24 rounded bg-stone-200" />
        <div className="mx-auto mt-4 h-3 w-64 max-w-full rounded bg-stone-200" />
        <div className="mx-auto mt-2 h-3 w-48 rounded bg-stone-200" />
      </div>
      <div className="mt-4 grid grid-cols-4 gap-2">
        {[0, 1, 2, 3].map((tile) => (
          <div key={tile} className="h-16 rounded-2xl bg-stone-200" />
        ))}
      </div>
      <div className="mt-4 grid grid-cols-2 gap-3">
        <div className="h-12 rounded-xl bg-stone-200" />
        <div className="h-12 rounded-xl bg-stone-200" />
      </div>
      {[0, 1, 2].map((card) => (
        <div key={card} className="mt-4 h-32 rounded-3xl bg-stone-200" />
      ))}
    </div>
  );
}
