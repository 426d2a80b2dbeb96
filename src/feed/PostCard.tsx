/*
 * Draws one post of the feed and lets the member like, save, share and comment on it. What the
 * member changes lives in `marks`, which starts from the record or from the feed's memory and is
 * replaced when the record's own values change. Likes, saves and shares alter `marks` first, then
 * send the request, and put the old value back if it rejects. The post's menu and the share sheet
 * report to the same `countShare` and the same copied note, so either way of sharing ends in one
 * counter. Overlays are mounted on demand, and a separate hook watches the card's visibility to
 * send its view.
 */
import {
  Bookmark,
  BadgeCheck,
  Check,
  Clock,
  ExternalLink,
  Eye,
  Heart,
  MapPin,
  MessageCircle,
  MoreHorizontal,
  Share2,
  Zap,
} from 'lucide-react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useFeedMemory, useKeepDrawn, type CardMarks, type FeedMemory } from './feedMemory';
import {
  afterPaint,
  apiPath,
  Avatar,
  resolveMediaUrl,
  safeWebUrl,
  timeAgo,
  Link,
  LoadedPart,
  preloadPart,
} from '../shell';
import MediaGrid from './MediaGrid';
import { useCopiedNote } from './useCopiedNote';
import {
  countOf,
  countPostShare,
  countPostView,
  formatCount,
  postMedia,
  shownPreviewPicture,
  postPositionText,
  textOf,
  togglePostLike,
  togglePostSave,
  type LinkPreview,
  type Post,
} from './posts';

/**
 * A fraction of the card's area. The observer's option and the check in its callback both use it,
 * so the callback is woken at the very ratio it tests for.
 */
const VIEW_THRESHOLD = 0.3;

// The sheets, the viewer and the post's menu draw only once the member opens them, so their
// code (and the share actions they carry) stays out of the feed's first load; it is fetched once
// start-up has settled, and a press before that fetches it at once.
const loadComments = () => import('./CommentsSheet').then((module) => module.default);
const loadViewer = () => import('./MediaViewer').then((module) => module.default);
const loadShare = () => import('./ShareSheet').then((module) => module.default);
const loadMenu = () => import('./PostMenu').then((module) => module.default);

/** The marks and counters the member changes from the card, as the record last gave them. */
/** The counters a card starts with: the feed's memory while the record is unchanged. */
function rememberedMarks(memory: FeedMemory | null, postId: string | undefined, source: CardMarks) {
  // Nothing is looked up without a feed memory or a post id. Kept marks apply only while the
  // record still has the values they were based on: if 4 likes became 5 by the member's press, a
  // card drawn again from a record of 4 shows 5, but a record that now says 7 wins and shows 7.
  const kept = postId ? memory?.marks.get(postId) : undefined;
  return kept && sameMarks(kept.source, source) ? kept.marks : source;
}

/**
 * Compares field by field because `marksOf` builds a new object on each render; comparing the
 * objects themselves would differ every time and send the reset during render into a loop. A field
 * added to `CardMarks` must be added here as well, or a change in it goes unnoticed.
 */
function sameMarks(a: CardMarks, b: CardMarks) {
  return (
    a.id === b.id &&
    a.liked === b.liked &&
    a.likes === b.likes &&
    a.shares === b.shares &&
    a.saved === b.saved
  );
}

/**
 * Strict comparison with `true` turns a missing or non-boolean flag into false, so the marks hold
 * plain booleans that `sameMarks` can compare.
 */
function marksOf(post: Post): CardMarks {
  return {
    id: post._id,
    liked: post.isLiked === true,
    likes: countOf(post.likesCount),
    shares: countOf(post.sharesCount),
    saved: post.isSaved === true,
  };
}

/**
 * One post of the feed, with the counters that change at once when the member acts. The first
 * card of the feed is marked `first`: its picture is usually the largest thing on the screen.
 */
function PostCard({ post, first = false }: { post: Post; first?: boolean }) {
  // A missing, empty or non-string id becomes undefined. The card is then still drawn, but likes,
  // saves, share counts and views are skipped and the comments sheet is not mounted.
  const postId = typeof post._id === 'string' && post._id ? post._id : undefined;
  const memory = useFeedMemory();
  // `source` is the record as last seen, `marks` is what the card shows. They drift apart after a
  // local change, and new records are compared with `source`, so the member's own like is not
  // mistaken for a difference in the record. `source` must be declared first, since the marks
  // start from it.
  const [source, setSource] = useState(() => marksOf(post));
  const [marks, setMarksState] = useState(() => rememberedMarks(memory, postId, source));
  // Every change is also kept by the feed, so the card comes back as it was when it is drawn
  // again after scrolling far away.
  const setMarks = (next: CardMarks | ((now: CardMarks) => CardMarks)) =>
    setMarksState((now) => {
      // The function form receives the latest marks, which lets a late reply change its own fields
      // without undoing what happened in between.
      const value = typeof next === 'function' ? next(now) : next;
      // The record is stored beside the marks so that `rememberedMarks` can later tell whether
      // they still apply. The write sits in the updater because the resulting value is known
      // there; running it twice stores the same entry.
      if (memory && postId) memory.marks.set(postId, { source: marksOf(post), marks: value });
      return value;
    });
  const [likeBusy, setLikeBusy] = useState(false);
  const [saveBusy, setSaveBusy] = useState(false);
  // A number and not a flag, because several shares can be on their way together and the first to
  // finish must not end the wait for the others.
  const [sharesSending, setSharesSending] = useState(0);
  // State shows up only in the next render, so two quick presses could both read `likeBusy` as
  // false. The ref changes at once and stops the second; the state is there to disable the
  // buttons.
  const likeInFlight = useRef(false);
  const saveInFlight = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [viewerIndex, setViewerIndex] = useState(0);
  // Overlays are mounted on first use only, so a long feed does not carry hundreds of them.
  const [used, setUsed] = useState({ comments: false, viewer: false, share: false });

  // A fresh record (reload or merge) replaces local changes; another post also resets overlays.
  const incoming = marksOf(post);
  // Set during render and not in an effect, so React draws again before outdated counters reach
  // the screen. It settles after one extra pass, because `source` then equals the incoming values.
  if (!sameMarks(incoming, source)) {
    if (incoming.id !== source.id) {
      setViewerIndex(0);
      setViewerOpen(false);
      setShareOpen(false);
      setMenuOpen(false);
      setCommentsOpen(false);
    }
    setSource(incoming);
    setMarksState(incoming);
    // For a refreshed record of the same post, this keeps the older local changes from coming back
    // should the record later return to its former values.
    if (memory && postId) memory.marks.delete(postId);
  }

  // A running request counts as well as an open overlay, because the rollback and the busy flags
  // live in this card's state.
  useKeepDrawn(
    commentsOpen || shareOpen || viewerOpen || likeBusy || saveBusy || sharesSending > 0,
  );
  const cardRef = useViewOnce(postId, memory);
  // The loaders are module constants, so the empty dependency list misses nothing.
  useEffect(() => {
    preloadPart(loadComments);
    preloadPart(loadViewer);
    preloadPart(loadShare);
    preloadPart(loadMenu);
  }, []);
  // Held by the card because both the menu and the share sheet set it, and the menu is closed by
  // the time the note is read.
  const [copied, noteCopied] = useCopiedNote();
  const media = postMedia(post);

  async function onLike() {
    // Both heart buttons, the counter and the one in the action bar, end here, and this check
    // makes them share one lock.
    if (!postId || likeInFlight.current) return;
    likeInFlight.current = true;
    setLikeBusy(true);
    // Serves both the new value and the undo. From 4 likes and not liked, the card shows 5; if the
    // request rejects, it returns to 4. A liked post with a count of 0 stays at 0 when unliked,
    // since the result is held at zero.
    const before = marks;
    const liked = !before.liked;
    setMarks({
      ...before,
      liked,
      likes: liked ? before.likes + 1 : Math.max(0, before.likes - 1),
    });
    try {
      await togglePostLike(postId);
    } catch {
      // Puts back only the two like fields, on top of the current marks, so a save or share made
      // meanwhile survives. The old count is restored as it was and not recalculated: in the case
      // held at zero, adding one back would leave 1 where 0 had been.
      setMarks((now) => ({ ...now, liked: before.liked, likes: before.likes }));
    } finally {
      // Runs after success and failure alike; otherwise one rejected request would block the
      // button for good.
      likeInFlight.current = false;
      setLikeBusy(false);
    }
  }

  // Follows the same steps as `onLike` but with its own lock, so a save and a like can be under
  // way at the same time.
  async function onSave() {
    if (!postId || saveInFlight.current) return;
    saveInFlight.current = true;
    setSaveBusy(true);
    const before = marks.saved;
    setMarks((now) => ({ ...now, saved: !before }));
    try {
      await togglePostSave(postId);
    } catch {
      setMarks((now) => ({ ...now, saved: before }));
    } finally {
      saveInFlight.current = false;
      setSaveBusy(false);
    }
  }

  // Has no lock, unlike likes and saves, because each share counts by itself: two copies in a row
  // add two.
  function countShare() {
    if (!postId) return;
    const before = marks.shares;
    setMarks((now) => ({ ...now, shares: now.shares + 1 }));
    setSharesSending((count) => count + 1);
    // The `catch` comes first and settles the promise, so the `finally` lowers the number of
    // running shares on either outcome and no rejection is left unhandled.
    countPostShare(postId)
      .catch(() => setMarks((now) => ({ ...now, shares: before })))
      .finally(() => setSharesSending((count) => count - 1));
  }

  // `used` mounts the sheet and the open state shows it. Closing clears only the latter, so the
  // sheet stays mounted and a second opening finds it in place.
  const openComments = () => {
    setUsed((u) => ({ ...u, comments: true }));
    setCommentsOpen(true);
  };
  const openShare = () => {
    setUsed((u) => ({ ...u, share: true }));
    setShareOpen(true);
  };
  // The three updates land in one render, so the viewer first appears already open and at the
  // picture that was pressed.
  const openViewer = (index: number) => {
    setViewerIndex(index);
    setUsed((u) => ({ ...u, viewer: true }));
    setViewerOpen(true);
  };
  const closeShare = () => setShareOpen(false);

  // Comments and views are read straight from the record, as the card itself does not change them.
  const comments = countOf(post.commentsCount);
  const views = countOf(post.viewsCount);
  const preview = post.linkPreview;

  return (
    <article
      ref={cardRef}
      data-post-id={postId}
      className="post-card overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      <PostHeader
        post={post}
        menuOpen={menuOpen}
        setMenuOpen={setMenuOpen}
        onCopied={noteCopied}
        onShared={countShare}
        onSharePost={() => {
          // Closes the menu in the same update that opens the sheet, so the next draw shows the
          // sheet alone.
          setMenuOpen(false);
          openShare();
        }}
      />

      {media.length > 0 && <MediaGrid media={media} onMediaClick={openViewer} first={first} />}

      {textOf(post.content) && (
        <div className="px-4 pt-3">
          <PostCaption text={textOf(post.content)} />
        </div>
      )}

      {preview && textOf(preview.url) && <LinkPreviewCard preview={preview} />}

      {copied && (
        <p
          role="status"
          className="mx-4 mt-3 inline-flex items-center gap-1 rounded-full bg-green-50 px-3 py-1 text-xs font-semibold text-green-800"
        >
          <Check size={14} aria-hidden="true" /> Link copied!
        </p>
      )}

      <div className="flex items-center justify-between px-4 pt-3 text-sm text-ink-muted">
        <button
          type="button"
          onClick={() => void onLike()}
          disabled={likeBusy}
          className="flex items-center gap-1.5 hover:text-ink"
        >
          <Heart
            size={16}
            aria-hidden="true"
            className={marks.liked ? 'fill-red-600 text-red-600' : ''}
          />
          <span>
            {formatCount(marks.likes)} {marks.likes === 1 ? 'like' : 'likes'}
          </span>
        </button>
        <div className="flex items-center gap-4">
          {comments > 0 && (
            <button
              type="button"
              onClick={openComments}
              aria-label={`${formatCount(comments)} comments`}
              className="flex items-center gap-1 hover:text-ink"
            >
              <MessageCircle size={16} aria-hidden="true" />
              {formatCount(comments)}
            </button>
          )}
          <button
            type="button"
            onClick={openShare}
            aria-label={`${formatCount(marks.shares)} shares`}
            className="flex items-center gap-1 hover:text-ink"
          >
            <Share2 size={16} aria-hidden="true" />
            {formatCount(marks.shares)}
          </button>
          <span className="flex items-center gap-1">
            <Eye size={16} aria-hidden="true" />
            {formatCount(views)}
            <span className="sr-only"> views</span>
          </span>
        </div>
      </div>

      <div className="mt-3 flex items-center gap-2 border-t border-line px-3 py-2">
        <PostActionButton
          onClick={() => void onLike()}
          icon={
            <Heart size={20} aria-hidden="true" className={marks.liked ? 'fill-current' : ''} />
          }
          active={marks.liked}
          activeClass="bg-red-50 text-red-700"
          disabled={likeBusy}
          ariaLabel={marks.liked ? 'Unlike' : 'Like'}
        />
        <PostActionButton
          onClick={openComments}
          icon={<MessageCircle size={20} aria-hidden="true" />}
          ariaLabel="Comment"
        />
        <PostActionButton
          onClick={openShare}
          icon={<Share2 size={20} aria-hidden="true" />}
          ariaLabel="Share"
        />
        <span className="flex-1" />
        <PostActionButton
          onClick={() => void onSave()}
          icon={
            <Bookmark size={20} aria-hidden="true" className={marks.saved ? 'fill-current' : ''} />
          }
          active={marks.saved}
          disabled={saveBusy}
          ariaLabel={marks.saved ? 'Unsave' : 'Save'}
        />
      </div>

      {postId && used.comments && (
        <LoadedPart
          load={loadComments}
          when="now"
          open={commentsOpen}
          onClose={() => setCommentsOpen(false)}
          postId={postId}
        />
      )}
      {used.viewer && (
        <LoadedPart
          load={loadViewer}
          when="now"
          open={viewerOpen}
          onClose={() => setViewerOpen(false)}
          post={post}
          media={media}
          activeMediaIndex={viewerIndex}
          setActiveMediaIndex={setViewerIndex}
        />
      )}
      {used.share && (
        <LoadedPart
          load={loadShare}
          when="now"
          open={shareOpen}
          onClose={closeShare}
          post={post}
          copied={copied}
          onCopied={noteCopied}
          onShared={countShare}
        />
      )}
    </article>
  );
}

/**
 * A card is skipped when the feed draws again with the same `post` object and `first`. A record
 * changed in place would therefore not show; updates need a new object.
 */
export default memo(PostCard);

/**
 * Sends the post's view the first time 30 % of the card is on screen, and never again. It leaves
 * once the frame that shows the card has been drawn: on the opening screen the first cards come
 * into view with the first draw, and the count must not stand before their pictures.
 */
function useViewOnce(postId: string | undefined, memory: FeedMemory | null) {
  const ref = useRef<HTMLElement | null>(null);
  // A ref, because nothing on screen depends on it and setting it should not cause a draw.
  const sent = useRef(false);
  useEffect(() => {
    const element = ref.current;
    // `sent` starts false with each mount, so a card drawn again after scrolling away has to learn
    // from the feed's memory that its view already went out.
    if (postId && memory?.viewed.has(postId)) sent.current = true;
    if (!element || !postId || sent.current || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (sent.current) return;
        // One delivery can carry several entries for the card when it moves quickly; a single one
        // at 0.3 or more is enough.
        const seen = entries.some(
          (entry) => entry.isIntersecting && entry.intersectionRatio >= VIEW_THRESHOLD,
        );
        if (!seen) return;
        // Marked before the request leaves and not cleared if it fails, so a lost view is dropped
        // and not tried again.
        sent.current = true;
        memory?.viewed.add(postId);
        observer.disconnect();
        afterPaint(() => void countPostView(postId).catch(() => undefined));
      },
      { threshold: VIEW_THRESHOLD },
    );
    observer.observe(element);
    // Stops the old observer on unmount and when the post changes, since its callback still holds
    // the former `postId`.
    return () => observer.disconnect();
  }, [postId, memory]);
  return ref;
}

/**
 * Draws the author and the menu button. The open state belongs to the card, which has to close the
 * menu itself when another post arrives or sharing starts.
 */
function PostHeader({
  post,
  menuOpen,
  setMenuOpen,
  onCopied,
  onShared,
  onSharePost,
}: {
  post: Post;
  menuOpen: boolean;
  setMenuOpen: (open: boolean | ((open: boolean) => boolean)) => void;
  onCopied: () => void;
  onShared: () => void;
  onSharePost: () => void;
}) {
  const author = post.author ?? undefined;
  // Decides two things below: with an id the author block links to the member's page and carries
  // the "Active" badge, without one it is a plain block and has no badge.
  const authorId = typeof author?._id === 'string' && author._id ? author._id : undefined;
  const name = textOf(author?.name) || 'Unknown User';
  const position = postPositionText(post.location);
  // Marks the box around both the button and the menu, and is passed to the menu as `box`.
  const menuRef = useRef<HTMLDivElement | null>(null);

  // Built once, because the linked and the plain variant of the block have the same content.
  const who = (
    <>
      <span className="relative shrink-0">
        <Avatar src={resolveMediaUrl(author?.avatar) || undefined} seed={name} alt="" size={44} />
        <BadgeCheck
          size={16}
          aria-hidden="true"
          className="absolute -right-0.5 -bottom-0.5 rounded-full bg-surface text-brand-strong"
        />
      </span>
      <span className="min-w-0">
        <span className="flex items-center gap-2">
          <span className="truncate font-semibold text-ink">{name}</span>
          {authorId && (
            <span className="inline-flex shrink-0 items-center gap-0.5 rounded-full bg-green-50 px-2 py-0.5 text-[11px] font-semibold text-green-800">
              <Zap size={11} aria-hidden="true" /> Active
            </span>
          )}
        </span>
        <span className="mt-0.5 flex items-center gap-1 text-xs text-ink-muted">
          {position && (
            <>
              <MapPin size={12} aria-hidden="true" />
              <span className="max-w-[100px] truncate" data-testid="post-position">
                {position}
              </span>
              <span aria-hidden="true">·</span>
            </>
          )}
          <Clock size={12} aria-hidden="true" />
          <span>{timeAgo(post.createdAt)}</span>
        </span>
      </span>
    </>
  );

  return (
    <div className="flex items-start justify-between gap-2 px-4 pt-4 pb-3">
      {authorId ? (
        <Link to={apiPath`/view-member/${authorId}`} className="flex min-w-0 items-center gap-3">
          {who}
        </Link>
      ) : (
        <div className="flex min-w-0 items-center gap-3">{who}</div>
      )}
      <div ref={menuRef} className="relative">
        <button
          type="button"
          aria-label="Post options"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(event) => {
            // Keeps the press from reaching click handlers on the elements around the card.
            event.stopPropagation();
            setMenuOpen((open) => !open);
          }}
          className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
        >
          <MoreHorizontal size={20} aria-hidden="true" />
        </button>
        {menuOpen && (
          <LoadedPart
            load={loadMenu}
            when="now"
            post={post}
            box={menuRef}
            onClose={() => setMenuOpen(false)}
            onCopied={onCopied}
            onShared={onShared}
            onSharePost={onSharePost}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Compared with the string's `length`; a text of exactly 140 is not cut.
 */
const CAPTION_LIMIT = 140;

/** The post's text; long texts open with "more". Line breaks come through CSS, not markup. */
export const PostCaption = memo(function PostCaption({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [shownFor, setShownFor] = useState(text);
  // Another text folds the caption again during render, so a caption opened for one post does not
  // stay open for the next. `shownFor` then matches and the reset does not repeat.
  if (shownFor !== text) {
    setShownFor(text);
    setExpanded(false);
  }
  // Depends on the text alone and stays true once expanded, which is what keeps the "less" button
  // in place.
  const long = text.length > CAPTION_LIMIT;
  return (
    <p className="text-[15px] leading-relaxed break-words whitespace-pre-line text-ink">
      {long && !expanded ? `${text.slice(0, CAPTION_LIMIT)}...` : text}
      {long && (
        <>
          {' '}
          <button
            type="button"
            onClick={(event) => {
              event.stopPropagation();
              setExpanded((value) => !value);
            }}
            className="font-semibold text-brand-strong hover:underline"
          >
            {expanded ? 'less' : 'more'}
          </button>
        </>
      )}
    </p>
  );
});

function hostLabel(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return '';
  }
}

function LinkPreviewCard({ preview }: { preview: LinkPreview }) {
  const url = textOf(preview.url);
  // Only a web address becomes a link; anything else is drawn as the same card, inert.
  const href = safeWebUrl(url);
  // A text that comes out empty drops its own line from the card, so a preview with nothing but a
  // url still draws its address row.
  const title = textOf(preview.title);
  const description = textOf(preview.description);
  const siteName = textOf(preview.siteName);
  // Without a picture the whole image area is left out. When there is one, it takes the title as
  // its alternative text, or "Link preview" if there is no title.
  const image = shownPreviewPicture(preview.image);
  return (
    <div className="mx-4 mt-3 overflow-hidden rounded-xl border border-line bg-surface-muted">
      {image && (
        <div className="aspect-[1.91/1] bg-line">
          <img
            src={image}
            alt={title || 'Link preview'}
            loading="lazy"
            decoding="async"
            className="h-full w-full object-cover"
          />
        </div>
      )}
      <div className="space-y-1 p-3">
        {siteName && (
          <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">{siteName}</p>
        )}
        {title && <p className="line-clamp-2 font-semibold text-ink">{title}</p>}
        {description && <p className="line-clamp-2 text-sm text-ink-muted">{description}</p>}
        {href ? (
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
            onClick={(event) => event.stopPropagation()}
            className="inline-flex items-center gap-1 text-sm font-semibold text-brand-strong hover:underline"
          >
            {hostLabel(href)}
            <ExternalLink size={14} aria-hidden="true" />
            <span className="sr-only">(opens in a new tab)</span>
          </a>
        ) : (
          <p className="inline-flex items-center gap-1 text-sm text-ink-muted">
            {hostLabel(url)}
            <ExternalLink size={14} aria-hidden="true" />
          </p>
        )}
      </div>
    </div>
  );
}

/** An icon button of the action bar, named by its label. */
const PostActionButton = memo(function PostActionButton({
  onClick,
  icon,
  active = false,
  activeClass = 'bg-brand-soft text-brand-strong',
  disabled = false,
  ariaLabel,
}: {
  onClick: () => void;
  icon: ReactNode;
  active?: boolean;
  /**
   * Replaces the default active colours and is not added to them; it has no effect while `active`
   * is false.
   */
  activeClass?: string;
  disabled?: boolean;
  /**
   * The button shows only an icon, so this is its whole name. Like and save pass "Unlike" and
   * "Unsave" when set, which is how their state is told apart without seeing the colour.
   */
  ariaLabel: string;
}) {
  const look = active ? activeClass : 'text-ink-muted hover:bg-surface-muted hover:text-ink';
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={ariaLabel}
      className={`flex h-10 w-10 items-center justify-center rounded-full transition-colors disabled:opacity-60 ${look}`}
    >
      {icon}
    </button>
  );
});
