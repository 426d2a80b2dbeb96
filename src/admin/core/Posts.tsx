/*
 * Draws the post moderation screen: counters, a period choice, a filterable table and a dialog
 * with the actions for one post. The Posts component holds the search, status and period, and
 * hands them with the request functions to useAdminList. The object that hook returns is passed
 * down to the panels, table and dialog, so they read one shared state and act through its methods.
 * The helpers from adminPosts turn a raw post into text, flags and addresses, which lets the table
 * and the dialog judge a post alike.
 */
import {
  Ban,
  Calendar,
  CheckCircle2,
  Eye,
  EyeOff,
  FileText,
  Fingerprint,
  Globe,
  Hash,
  Heart,
  Image as ImageIcon,
  Link2,
  MapPin,
  MessageCircle,
  Play,
  RefreshCw,
  Share2,
  ShieldCheck,
  Star,
  StarOff,
  Trash2,
  TrendingUp,
  User as UserIcon,
  Video,
  XCircle,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger, ownOriginUrl } from '../../shell';
import { searchKey } from './adminList';
import {
  ActionButton,
  AdminDialog,
  Chip,
  DetailLoading,
  DialogCloseButton,
  InfoRow,
  ListFilters,
  MetricTile,
  StatCard,
  type Tint,
  ViewButton,
  AdminHeadPanel,
  CounterRow,
} from './AdminListKit';
import { AdminTable, type AdminColumn } from './AdminTable';
import { ADMIN_LIST_VARIANTS } from './adminListVariants';
import {
  authorHandle,
  authorId,
  authorName,
  countText,
  deletePost,
  fetchPostDetail,
  fetchPostsPage,
  fetchPostStats,
  firstMedia,
  hasLink,
  INITIAL_POST_STATS,
  isApproved,
  isFeatured,
  isHidden,
  isRejected,
  POST_ACTIONS,
  POST_STATES,
  postDate,
  postDisplayTitle,
  postLocation,
  postMatches,
  postMediaAddress,
  postModerationState,
  readPostStats,
  sendPostAction,
  STATS_PERIODS,
  type Post,
  type PostAction,
  type PostModerationState,
  type StatsPeriod,
} from './adminPosts';
import { AdminFrame } from './AdminTopbar';
import { useAdminList, type AdminList } from './useAdminList';

const log = createLogger('AdminPosts');
const VARIANT = ADMIN_LIST_VARIANTS.Posts;

/**
 * The counters' type is taken from their initial value, so a counter added there is known to every
 * panel without a second declaration.
 */
type PostList = AdminList<Post, typeof INITIAL_POST_STATS>;

/** Post moderation: one server page at a time, with counters for a chosen period. */
export default function Posts() {
  // Search and status live here and not in the table's toolbar, because the list hook needs them
  // as well as the input fields.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  const [period, setPeriod] = useState<StatsPeriod>('all');
  // The normalised key is what rows are compared with, while the input keeps the text exactly as
  // typed.
  const wanted = searchKey(search);
  // The function changes identity when the key or the status changes, not on every render. Two
  // search texts that give the same key keep the same function.
  const matches = useCallback((post: Post) => postMatches(post, wanted, status), [wanted, status]);

  // The hook receives everything specific to posts: how to load a page, count, match, open and
  // delete. The panels below go through the object it returns and send no request themselves,
  // apart from the send function the dialog hands it.
  const list = useAdminList<Post, typeof INITIAL_POST_STATS>({
    variant: VARIANT,
    thing: 'post',
    log,
    fetchPage: fetchPostsPage,
    initialCounters: INITIAL_POST_STATS,
    // Counters are asked for with the number of rows just loaded, so the list has to arrive first.
    // The signal is passed on so that the request can be aborted.
    fetchCounters: (rows, signal) => fetchPostStats(period, rows.length, signal),
    // Builds a full set of counters from an empty reply when the real ones cannot be had. With two
    // rows loaded, "Total Posts" shows 2.
    fallbackCounters: (rows) => readPostStats({}, rows.length),
    filters: { search, status },
    matches,
    fetchDetail: fetchPostDetail,
    deleteRecord: deletePost,
  });

  // The period goes into the counters request and not into the filters or the page request, so it
  // does not narrow the posts listed. Pressing the period already chosen still reloads.
  const choosePeriod = (next: StatsPeriod) => {
    setPeriod(next);
    list.reload();
  };

  // The dialog is mounted only while a detail is open, so closing it removes its content
  // altogether. It stands beside the spaced column, not in it, and takes no gap between the cards.
  return (
    <AdminFrame title="Posts">
      <div className="space-y-5">
        <HeadPanel list={list} />
        <CounterCards list={list} />
        <PeriodBar period={period} onChoose={choosePeriod} />
        <TopCards list={list} />
        <AdminTable
          label="Post list"
          list={list}
          toolbar={
            <ListFilters
              searchLabel="Search posts"
              placeholder="Search by content, author, username"
              search={search}
              onSearch={setSearch}
              status={status}
              onStatus={setStatus}
              states={POST_STATES}
            />
          }
          columns={POST_COLUMNS}
          actions={{
            head: 'Action',
            width: 'auto',
            // The title is made with the same 48 as in the Post column, so the button's name
            // agrees with the title visible in its row. The null check keeps a row without an id
            // from looking busy while no row is being opened.
            cell: (post) => (
              <div>
                <ViewButton
                  name={postDisplayTitle(post, 48)}
                  busy={list.detail.busyRowId !== null && list.detail.busyRowId === post._id}
                  onClick={() => void list.detail.openRow(post)}
                />
              </div>
            ),
          }}
          emptyHint="Try changing your search keyword or status filter."
        />
      </div>
      {list.detail.open && <PostDetailModal list={list} />}
    </AdminFrame>
  );
}

function HeadPanel({ list }: { list: PostList }) {
  // Rows and counters load separately, so the button stays disabled and its icon spinning until
  // both are done.
  const busy = list.loading || list.countersLoading;
  return (
    <AdminHeadPanel
      icon={ShieldCheck}
      badge="Content Moderation"
      title="Manage Posts"
      line="Review user posts, moderate content visibility, and manage featured posts from one place."
    >
      <button type="button" className="btn-secondary" onClick={list.reload} disabled={busy}>
        <RefreshCw size={16} className={busy ? 'animate-spin' : ''} aria-hidden="true" />
        Refresh
      </button>
    </AdminHeadPanel>
  );
}

/**
 * These four cards count posts, whereas TopCards shows the leading post for a measure. The loading
 * flag is that of the counters, so the cards may still be waiting when the table already has rows.
 */
function CounterCards({ list }: { list: PostList }) {
  const { counters } = list;
  return (
    <CounterRow
      loading={list.countersLoading}
      cards={[
        { icon: FileText, label: 'Total Posts', value: counters.total, tint: 'brand' },
        { icon: CheckCircle2, label: 'Approved', value: counters.approved, tint: 'green' },
        { icon: Star, label: 'Featured', value: counters.featured, tint: 'amber' },
        { icon: EyeOff, label: 'Hidden', value: counters.hidden, tint: 'grey' },
      ]}
    />
  );
}

/**
 * Holds no state: the pressed button follows from the period passed in, and a click merely reports
 * the value chosen.
 */
function PeriodBar({
  period,
  onChoose,
}: {
  period: StatsPeriod;
  onChoose: (period: StatsPeriod) => void;
}) {
  // The chosen option is marked by aria-pressed as well as by colour, and the group label tells a
  // screen reader what the buttons belong to.
  return (
    <div role="group" aria-label="Period" className="flex flex-wrap items-center gap-2">
      <span className="text-sm font-semibold text-ink-muted">Period:</span>
      {STATS_PERIODS.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === period}
          onClick={() => onChoose(option.value)}
          className={`rounded-full px-4 py-1.5 text-sm font-medium ${
            option.value === period
              ? 'bg-brand-strong text-white'
              : 'border border-line bg-surface hover:bg-surface-muted'
          }`}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

function TopCards({ list }: { list: PostList }) {
  const { counters, countersLoading } = list;
  // All three entries share the shape of topViews, a value with a title, which is why its type
  // serves for each of them.
  const cards: { label: string; icon: LucideIcon; tint: Tint; entry: typeof counters.topViews }[] =
    [
      { label: 'Highest Views', icon: TrendingUp, tint: 'blue', entry: counters.topViews },
      { label: 'Top Likes', icon: Heart, tint: 'red', entry: counters.topLikes },
      { label: 'Most Shared', icon: Share2, tint: 'violet', entry: counters.topShares },
    ];
  // While counters load, the value is replaced by dots so an old or initial number is not taken
  // for the new one. An empty title becomes undefined, which leaves the card without a subtitle.
  return (
    <div className="grid gap-3 md:grid-cols-3">
      {cards.map((card) => (
        <StatCard
          key={card.label}
          icon={card.icon}
          label={card.label}
          tint={card.tint}
          value={countersLoading ? '...' : countText(card.entry.value)}
          subtitle={card.entry.title || undefined}
        />
      ))}
    </div>
  );
}

/**
 * The Record type demands a colour for each moderation state, so a state added to the union fails
 * the type check until it is given one here.
 */
const STATE_CHIP: Record<PostModerationState, string> = {
  Approved: 'bg-emerald-100 text-emerald-800',
  Pending: 'bg-amber-100 text-amber-900',
  Rejected: 'bg-red-100 text-red-800',
  Hidden: 'bg-stone-200 text-stone-800',
};

/**
 * Used by both the table and the dialog header, so a state has the same colour in both places.
 */
function StateChip({ state }: { state: PostModerationState }) {
  return <Chip className={STATE_CHIP[state]}>{state}</Chip>;
}

/**
 * Defined once at module level, because the cells depend on nothing but their post. The table
 * therefore gets the same array on every render.
 */
const POST_COLUMNS: readonly AdminColumn<Post>[] = [
  {
    head: 'Post',
    width: 'minmax(0,2.2fr)',
    cell: (post) => {
      // The content may be something other than a string; it then counts as empty, as does text
      // made of spaces.
      const content = typeof post.content === 'string' ? post.content.trim() : '';
      // The first usable text wins: content, then the link's site name, then a fixed phrase. Blank
      // content with a link from "Example News" shows "Example News"; without a site name it shows
      // "Link preview", and without a link "No text content".
      const line =
        content ||
        (hasLink(post)
          ? (typeof post.linkPreview?.siteName === 'string' && post.linkPreview.siteName) ||
            'Link preview'
          : 'No text content');
      // The min-w-0 classes let the text column shrink below its content's width. Without them a
      // long title would push the row wider instead of being cut off.
      return (
        <div className="flex min-w-0 gap-3">
          <RowThumb post={post} />
          <div className="min-w-0">
            <p className="truncate font-semibold">{postDisplayTitle(post, 48)}</p>
            <p className="line-clamp-2 text-sm text-ink-muted">{line}</p>
            <p className="truncate text-xs text-ink-muted">
              {authorName(post)} ({authorHandle(post)})
            </p>
          </div>
        </div>
      );
    },
  },
  {
    head: 'Status',
    width: 'minmax(0,1fr)',
    // The first chip shows a single state even if several flags are set on the post. Featured and
    // Link are independent of that state, so up to three chips can stand side by side.
    cell: (post) => (
      <div className="flex flex-wrap gap-1.5">
        <StateChip state={postModerationState(post)} />
        {isFeatured(post) && <Chip className="bg-amber-100 text-amber-900">Featured</Chip>}
        {hasLink(post) && <Chip className="bg-sky-100 text-sky-800">Link</Chip>}
      </div>
    ),
  },
  {
    head: 'Meta',
    width: 'minmax(0,1.2fr)',
    // The raw counts go to Count unchecked, since the formatting there takes values of unknown
    // type.
    cell: (post) => (
      <div className="text-xs text-ink-muted">
        <p>{postDate(post.createdAt)}</p>
        <p className="mt-1 flex flex-wrap gap-x-3 gap-y-1">
          <Count icon={Heart} label="Likes" value={post.likesCount} />
          <Count icon={MessageCircle} label="Comments" value={post.commentsCount} />
          <Count icon={Share2} label="Shares" value={post.sharesCount} />
          <Count icon={Eye} label="Views" value={post.viewsCount} />
        </p>
      </div>
    ),
  },
];

/**
 * The icon is hidden from screen readers and the label is hidden from sight, so each kind of
 * reader gets one name for the number.
 */
function Count({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: unknown }) {
  return (
    <span className="inline-flex items-center gap-1">
      <Icon size={12} aria-hidden="true" />
      <span className="sr-only">{label}</span>
      {countText(value)}
    </span>
  );
}

/**
 * Fills whatever box it is placed in. The small row thumbnail uses it without a label, and the
 * large detail view adds one.
 */
function Placeholder({ icon: Icon, label }: { icon: LucideIcon; label?: string }) {
  return (
    <span className="flex h-full w-full flex-col items-center justify-center gap-1 bg-surface-muted text-ink-muted">
      <Icon size={20} aria-hidden="true" />
      {label && <span className="text-xs">{label}</span>}
    </span>
  );
}

function RowThumb({ post }: { post: Post }) {
  // A post may have no media at all. The optional access below then passes undefined on, and
  // neither media branch is taken.
  const media = firstMedia(post);
  const address = postMediaAddress(media?.url);
  let body;
  // Both a known type and a usable address are needed. An image whose address cannot be resolved
  // falls through to the link preview and then to the placeholder, so no broken picture is drawn.
  if (media?.type === 'image' && address) {
    body = <img src={address} alt="" loading="lazy" className="h-full w-full object-cover" />;
  } else if (media?.type === 'video' && address) {
    // The thumbnail has no controls and asks the browser for metadata only, which spares loading
    // whole videos for a page of rows. The play sign marks it as a video.
    body = (
      <>
        <video src={address} muted preload="metadata" className="h-full w-full object-cover" />
        <span className="absolute inset-0 flex items-center justify-center bg-black/25 text-white">
          <Play size={18} aria-hidden="true" />
        </span>
      </>
    );
  } else if (hasLink(post)) {
    // A member's link preview: its picture shows only from this client's own servers.
    const preview = ownOriginUrl(postMediaAddress(post.linkPreview?.image));
    // The picture has an empty alt text because the title beside it already names the post.
    body = preview ? (
      <img src={preview} alt="" loading="lazy" className="h-full w-full object-cover" />
    ) : (
      <Placeholder icon={Link2} />
    );
  } else {
    // Reached when the post has neither usable media nor a link.
    body = <Placeholder icon={ImageIcon} />;
  }
  // The fixed size keeps rows steady while pictures load, and the relative position is what the
  // video's overlay is laid out against.
  return (
    <span className="relative h-16 w-16 shrink-0 overflow-hidden rounded-xl border border-line">
      {body}
    </span>
  );
}

/**
 * Keyed by button, not by action: "feature" also colours Unfeature, and "visibility" serves both
 * Hide and Unhide.
 */
const ACTION_COLOURS = {
  approve: 'bg-emerald-700 text-white hover:bg-emerald-800',
  reject: 'bg-red-700 text-white hover:bg-red-800',
  feature: 'bg-amber-500 text-stone-950 hover:bg-amber-600',
  visibility: 'bg-stone-700 text-white hover:bg-stone-800',
  delete: 'border border-red-300 bg-red-50 text-red-800 hover:bg-red-100',
};

/**
 * Shows one of three bodies: a loading note, a note that no post is selected, or the post with its
 * actions. The header and its close button stay in all three, so the dialog can be left while the
 * detail is still on its way.
 */
function PostDetailModal({ list }: { list: PostList }) {
  const { selected: post, loading, close } = list.detail;
  // One flag covers moderation and deletion, so while any of them runs all five action buttons are
  // disabled and a second request cannot overlap the first.
  const busy = list.actionBusy;
  // Each action's patch and failure text come from one table, so a new action needs an entry there
  // and a button here. The patch lets the dialog show the result even when the server's reply
  // carries no post: after Approve the button turns into a disabled "Approved".
  const run = (action: PostAction) =>
    void list.runAction({
      // The post to act on is handed in by the list hook, not taken from this render's variable.
      send: (target) => sendPostAction(target, action),
      localPatch: POST_ACTIONS[action].localPatch,
      failure: POST_ACTIONS[action].failure,
      logLine: `Post action failed: ${action}`,
    });
  // Wraps the label of the four moderation buttons: "Approve" when idle, "Processing..." during a
  // request.
  const label = (idle: string) => (busy ? 'Processing...' : idle);

  // The middle part alone scrolls, so header and footer stay in view on a long post. Before a post
  // is there the state chip reads "Pending". Approve and Reject are disabled once their state
  // holds, whereas Feature and Hide turn into their opposites: a hidden post offers Unhide and
  // sends "unhide". The footer waits for a loaded post.
  return (
    <AdminDialog label="Post Details" onClose={close}>
      <div className="flex items-start justify-between gap-3 border-b border-line p-5">
        <div className="min-w-0">
          <div className="flex flex-wrap gap-1.5">
            <Chip className="bg-brand-soft text-brand-strong">Moderation Panel</Chip>
            <StateChip state={post ? postModerationState(post) : 'Pending'} />
            {post && isFeatured(post) && (
              <Chip className="bg-amber-100 text-amber-900">Featured</Chip>
            )}
            {post && isHidden(post) && (
              <Chip className="bg-stone-200 text-stone-800">Hidden from users</Chip>
            )}
          </div>
          <h2 className="mt-2 text-xl font-bold">Post Details</h2>
          <p className="text-sm text-ink-muted">
            Review content, author details, engagement, and moderation actions.
          </p>
        </div>
        <DialogCloseButton onClick={close} />
      </div>

      <div className="min-h-0 flex-1 overflow-y-auto p-5">
        {loading ? (
          <DetailLoading text="Loading post details..." />
        ) : !post ? (
          <p className="py-16 text-center text-ink-muted">No post selected.</p>
        ) : (
          <div className="grid gap-6 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
            <div className="min-w-0 space-y-4">
              <DetailMedia post={post} />
              <div>
                <h3 className="break-words text-lg font-bold [overflow-wrap:anywhere]">
                  {postDisplayTitle(post, 70)}
                </h3>
                <p className="text-sm text-ink-muted">Created on {postDate(post.createdAt)}</p>
              </div>
              <div className="rounded-2xl border border-line bg-surface-muted p-4">
                <h4 className="text-xs font-semibold uppercase tracking-wider text-ink-muted">
                  Content
                </h4>
                <p className="mt-2 whitespace-pre-line break-words text-sm [overflow-wrap:anywhere]">
                  {(typeof post.content === 'string' && post.content.trim()) || 'No text content'}
                </p>
              </div>
              <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
                <MetricTile
                  icon={Heart}
                  label="Likes"
                  value={countText(post.likesCount)}
                  tint="red"
                />
                <MetricTile
                  icon={MessageCircle}
                  label="Comments"
                  value={countText(post.commentsCount)}
                  tint="blue"
                />
                <MetricTile
                  icon={Share2}
                  label="Shares"
                  value={countText(post.sharesCount)}
                  tint="violet"
                />
                <MetricTile
                  icon={Eye}
                  label="Views"
                  value={countText(post.viewsCount)}
                  tint="green"
                />
              </div>
            </div>

            <div className="min-w-0 space-y-4">
              <AuthorCard post={post} />
              <div className="divide-y divide-line rounded-2xl border border-line px-4">
                <InfoRow icon={UserIcon} label="Author Name" value={authorName(post)} />
                <InfoRow icon={Hash} label="Username" value={authorHandle(post)} />
                <InfoRow icon={Fingerprint} label="Author ID" value={authorId(post)} />
                <InfoRow icon={Calendar} label="Created Date" value={postDate(post.createdAt)} />
                <InfoRow icon={MapPin} label="Location" value={postLocation(post)} />
                <InfoRow icon={FileText} label="Post ID" value={post._id} />
                {hasLink(post) && (
                  <InfoRow icon={Link2} label="Link URL" value={post.linkPreview?.url} />
                )}
                {typeof post.linkPreview?.siteName === 'string' && post.linkPreview.siteName && (
                  <InfoRow icon={Globe} label="Link Site" value={post.linkPreview.siteName} />
                )}
              </div>
              <div>
                <h3 className="mb-2 font-semibold">Moderation Actions</h3>
                <div className="grid grid-cols-2 gap-2">
                  <ActionButton
                    onClick={() => run('approve')}
                    disabled={busy || isApproved(post)}
                    icon={CheckCircle2}
                    label={label(isApproved(post) ? 'Approved' : 'Approve')}
                    className={ACTION_COLOURS.approve}
                  />
                  <ActionButton
                    onClick={() => run('reject')}
                    disabled={busy || isRejected(post)}
                    icon={XCircle}
                    label={label(isRejected(post) ? 'Rejected' : 'Reject')}
                    className={ACTION_COLOURS.reject}
                  />
                  <ActionButton
                    onClick={() => run(isFeatured(post) ? 'unfeature' : 'feature')}
                    disabled={busy}
                    icon={isFeatured(post) ? StarOff : Star}
                    label={label(isFeatured(post) ? 'Unfeature' : 'Feature')}
                    className={ACTION_COLOURS.feature}
                  />
                  <ActionButton
                    onClick={() => run(isHidden(post) ? 'unhide' : 'hide')}
                    disabled={busy}
                    icon={isHidden(post) ? Eye : Ban}
                    label={label(isHidden(post) ? 'Unhide' : 'Hide')}
                    className={ACTION_COLOURS.visibility}
                  />
                  <ActionButton
                    onClick={() =>
                      void list.deleteSelected('Delete this post? This action cannot be undone.')
                    }
                    disabled={busy}
                    icon={Trash2}
                    label={busy ? 'Deleting...' : 'Delete Post'}
                    className={`col-span-2 ${ACTION_COLOURS.delete}`}
                  />
                </div>
              </div>
            </div>
          </div>
        )}
      </div>

      {!loading && post && (
        <div className="flex flex-col items-center justify-between gap-3 border-t border-line px-5 py-3 sm:flex-row">
          <p className="text-sm text-ink-muted">
            Review actions carefully before changing visibility or approval state.
          </p>
          <button type="button" className="btn-secondary px-4 py-2" onClick={close}>
            Close
          </button>
        </div>
      )}
    </AdminDialog>
  );
}

/**
 * The large counterpart of RowThumb: pictures are fitted whole instead of cropped, and a video
 * gets controls so that a moderator can watch it.
 */
function DetailMedia({ post }: { post: Post }) {
  const media = firstMedia(post);
  const address = postMediaAddress(media?.url);
  // Kept in a variable because it decides both the badge's text and whether an icon is drawn next
  // to it.
  const linked = hasLink(post);
  let body;
  // As in the row, a type without a usable address is passed over. The last branch then tries the
  // preview picture directly, without asking first whether the post counts as having a link.
  if (media?.type === 'image' && address) {
    body = <img src={address} alt="Post media" className="h-full w-full object-contain" />;
  } else if (media?.type === 'video' && address) {
    body = <video src={address} controls className="h-full w-full bg-black object-contain" />;
  } else {
    // A member's link preview: its picture shows only from this client's own servers.
    const preview = ownOriginUrl(postMediaAddress(post.linkPreview?.image));
    // The preview is empty when there is no picture or when its address is not on an accepted
    // origin; both cases end in the labelled placeholder.
    body = preview ? (
      <img src={preview} alt="Link preview" className="h-full w-full object-contain" />
    ) : (
      <Placeholder icon={ImageIcon} label="No media preview" />
    );
  }
  // A link takes precedence over the media type, so a post with both a video and a link plays the
  // video under the link badge. Without a link, "video" gives Video, other media give Image, and
  // none gives "No media".
  const badge = linked
    ? { icon: Link2, text: '🔗 Link Preview' }
    : media?.type === 'video'
      ? { icon: Video, text: 'Video' }
      : media
        ? { icon: ImageIcon, text: 'Image' }
        : { icon: ImageIcon, text: 'No media' };
  // JSX treats a capitalised name as a component, hence this variable. The link badge skips the
  // icon because its text already starts with a symbol.
  const BadgeIcon = badge.icon;
  // The box keeps a 16:9 shape whatever is inside, so the text below does not jump once a picture
  // or video has loaded.
  return (
    <div className="relative aspect-video overflow-hidden rounded-2xl border border-line bg-surface-muted">
      {body}
      <span className="absolute left-3 top-3 inline-flex items-center gap-1 rounded-full bg-black/70 px-2.5 py-1 text-xs font-semibold text-white">
        {!linked && <BadgeIcon size={12} aria-hidden="true" />}
        {badge.text}
      </span>
    </div>
  );
}

/**
 * Sums up the author at the top of the dialog's right column, with the same name and handle
 * helpers as the table, so both places show the same text.
 */
function AuthorCard({ post }: { post: Post }) {
  // The author may be missing from a post. The address is then looked up from undefined, and a
  // falsy result draws the user icon in a circle of the same size.
  const picture = postMediaAddress(post.author?.avatar);
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-line p-4">
      {picture ? (
        <img
          src={picture}
          alt={authorName(post)}
          className="h-12 w-12 shrink-0 rounded-full object-cover"
        />
      ) : (
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-surface-muted text-ink-muted">
          <UserIcon size={20} aria-hidden="true" />
        </span>
      )}
      <div className="min-w-0">
        <p className="truncate font-semibold">{authorName(post)}</p>
        <p className="truncate text-sm text-ink-muted">{authorHandle(post)}</p>
      </div>
    </div>
  );
}
