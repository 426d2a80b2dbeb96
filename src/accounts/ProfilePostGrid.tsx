/*
 * Draws a list of posts as square tiles and one opened post as a dialog, and holds the post types
 * both share. Tile and dialog take their picture from the same preview function, so they agree on
 * when a post falls back to text. Nothing is fetched or stored here: the parent passes the posts
 * in, learns of a press through `onOpen`, and mounts or unmounts the dialog.
 */
import { Bookmark, Grid3x3, Heart, MessageCircle, Play, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Avatar, generatedAvatarUrl, recordsOf, resolveMediaUrl } from '../shell';
import { memberPictureUrl } from './members';

/**
 * Every field is optional, so readers must cope with an item that has no type or no address.
 */
export interface ProfilePostMedia {
  _id?: string;
  type?: string;
  url?: string;
  thumbnail?: string;
}

/** The fields of a post that the own profile reads. */
export interface ProfilePost {
  _id: string;
  content?: string;
  media?: ProfilePostMedia[];
  likesCount?: number;
  commentsCount?: number;
  createdAt?: string;
  /**
   * Either a record or a plain string. `authorByline` reads names from a record only, so a string
   * ends up as 'User'.
   */
  author?: { _id?: string; name?: string; username?: string; avatar?: string } | string;
}

export type ProfileTab = 'posts' | 'saved';

/** Who a post in the modal is shown as: the profile's member, or a saved post's author. */
export interface PostByline {
  name: string;
  picture: string;
  /**
   * Text for the avatar's generated picture. It has to be non-empty even when the member has no
   * name.
   */
  seed: string;
}

/**
 * The picture that stands for a post: its first picture; else, for a video first, the video's
 * poster (a video address is no picture); else the first item's address; else none.
 */
export function postPreviewImage(post: ProfilePost): string | undefined {
  const media = recordsOf<ProfilePostMedia>(post.media);
  // An image without an address is passed over, so a later image that has one can still win.
  const image = media.find((item) => item.type === 'image' && item.url);
  const first = image ?? media[0];
  if (!first) return undefined;
  // For `[video /v.mp4 with poster /poster.jpg]` this gives `/poster.jpg`. With an image `/b.jpg`
  // behind the video, `first` is already that image and its own address is used. An item of
  // unknown type also uses `url`.
  const address = first.type === 'video' ? first.thumbnail : first.url;
  const resolved = resolveMediaUrl(address);
  // Turns an empty address into undefined, so callers need one check to choose between picture and
  // text.
  return resolved || undefined;
}

/**
 * Decides the play badge and the 'Video' wording of a tile. An image anywhere in the list makes it
 * false, since the tile then stands for a picture.
 */
const isVideoFirst = (post: ProfilePost) => {
  const media = recordsOf<ProfilePostMedia>(post.media);
  return !media.some((item) => item.type === 'image') && media[0]?.type === 'video';
};

export function formatProfileDate(date?: string | null): string {
  if (!date) return '';
  const parsed = new Date(date);
  // `new Date` does not throw on unreadable text, and formatting the result would print "Invalid
  // Date"; an empty string is shown instead.
  if (Number.isNaN(parsed.getTime())) return '';
  // 'en-IN' sets the wording, not the time zone, which is the viewer's. A post made at 20:00 UTC
  // on 5 March therefore reads as 6 March in India.
  return parsed.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
}

export function ProfilePostGrid({
  tab,
  posts,
  loading,
  onOpen,
}: {
  tab: ProfileTab;
  posts: readonly ProfilePost[];
  loading: boolean;
  onOpen: (post: ProfilePost) => void;
}) {
  // Checked before emptiness, or a list still on its way would be announced as having no posts.
  if (loading) {
    return (
      <div className="grid grid-cols-3 gap-1 sm:gap-2" aria-busy="true" aria-label="Loading posts">
        {Array.from({ length: 6 }, (_, index) => (
          <span key={index} className="aspect-square animate-pulse rounded-lg bg-surface-muted" />
        ))}
      </div>
    );
  }
  if (posts.length === 0) {
    const saved = tab === 'saved';
    // Capitalised because JSX takes a lower-case name for an HTML element.
    const Icon = saved ? Bookmark : Grid3x3;
    return (
      <div className="flex flex-col items-center rounded-2xl border border-dashed border-line py-12 text-center">
        <Icon size={36} className="text-ink-muted" aria-hidden="true" />
        <p className="mt-3 font-semibold">{saved ? 'No saved posts' : 'No posts yet'}</p>
        <p className="mt-1 text-sm text-ink-muted">
          {saved
            ? 'Posts you save will appear here for quick access.'
            : 'Your posts will appear here.'}
        </p>
      </div>
    );
  }
  // Tiles are keyed by `_id`, so the ids in one list must be unique.
  return (
    <div className="grid grid-cols-3 gap-1 sm:gap-2">
      {posts.map((post) => (
        <ProfilePostTile key={post._id} post={post} onOpen={() => onOpen(post)} />
      ))}
    </div>
  );
}

function ProfilePostTile({ post, onOpen }: { post: ProfilePost; onOpen: () => void }) {
  const picture = postPreviewImage(post);
  const video = isVideoFirst(post);
  // Content of spaces alone trims to an empty string, so label and tile fall back to 'Video post'
  // or 'Text post' instead of appearing blank.
  const text = post.content?.trim();
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={`Open post: ${text || (video ? 'Video post' : 'Text post')}`}
      className="group relative aspect-square overflow-hidden rounded-lg bg-surface-muted text-left"
    >
      {picture ? (
        <img
          src={picture}
          alt={post.content || 'Post'}
          loading="lazy"
          className="h-full w-full object-cover transition group-hover:scale-105"
        />
      ) : (
        <span className="flex h-full w-full items-center justify-center bg-gradient-to-br from-orange-50 to-amber-100 p-3">
          <span className="absolute left-1.5 top-1.5 rounded bg-surface/90 px-1.5 py-0.5 text-[10px] font-semibold text-ink">
            {video ? 'Video' : 'Text'}
          </span>
          <span className="line-clamp-5 text-center text-xs text-ink sm:text-sm">
            {text || (video ? 'Video post' : 'Text post')}
          </span>
        </span>
      )}
      {video && picture && (
        <span className="absolute inset-0 flex items-center justify-center" aria-hidden="true">
          <span className="rounded-full bg-black/60 p-2 text-white">
            <Play size={16} />
          </span>
        </span>
      )}
      <span className="absolute inset-x-0 bottom-0 flex gap-3 bg-gradient-to-t from-black/70 to-transparent px-2 pb-1.5 pt-4 text-xs font-semibold text-white">
        <span className="inline-flex items-center gap-1">
          <Heart size={12} aria-hidden="true" />
          {post.likesCount ?? 0}
        </span>
        <span className="inline-flex items-center gap-1">
          <MessageCircle size={12} aria-hidden="true" />
          {post.commentsCount ?? 0}
        </span>
      </span>
    </button>
  );
}

/** The byline of a saved post: its author, with the generated picture of the name. */
export function authorByline(post: ProfilePost): PostByline {
  // `typeof null` is 'object' too, so the second check keeps a null author from breaking the reads
  // below.
  const author = typeof post.author === 'object' && post.author ? post.author : {};
  const name = author.name || author.username || 'User';
  // The name doubles as the seed, so the same author gets the same generated picture on each post.
  return { name, seed: name, picture: memberPictureUrl(author) ?? generatedAvatarUrl(name) };
}

/**
 * Has no open flag: being mounted means being open. The parent must unmount it in `onClose`, which
 * is also when the focus goes back.
 */
export function ProfilePostModal({
  post,
  byline,
  onClose,
}: {
  post: ProfilePost;
  byline: PostByline;
  onClose: () => void;
}) {
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Must be read before the next line moves the focus. It is normally the tile that was pressed,
    // and the cleanup returns keyboard users to it.
    const previous = document.activeElement as HTMLElement | null;
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    // Listens on the window so that Escape works wherever the focus is, even after a press on
    // plain text in the dialog.
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      // The remembered element may be null or have no `focus` method, hence both `?.`.
      previous?.focus?.();
    };
  }, [onClose]);

  const picture = postPreviewImage(post);
  // Used to test for content. Beside a picture the untrimmed `content` is printed, while the text
  // panel prints this trimmed form or 'No content'.
  const text = post.content?.trim();
  return (
    <div
      className="fixed inset-0 z-50 flex items-end justify-center bg-black/60 sm:items-center sm:p-4"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up here with another target and are ignored. Because
        // mouse down is used rather than click, selecting text and letting go over the backdrop
        // does not close the post.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={`Post by ${byline.name}`}
        className="relative max-h-[90dvh] w-full max-w-lg overflow-y-auto rounded-t-3xl bg-surface p-4 shadow-2xl sm:rounded-3xl"
      >
        <button
          ref={closeButton}
          type="button"
          aria-label="Close post"
          onClick={onClose}
          className="absolute right-3 top-3 rounded-full bg-surface-muted p-2 text-ink hover:bg-line"
        >
          <X size={18} aria-hidden="true" />
        </button>
        <div className="flex items-center gap-3 pr-12">
          <Avatar src={byline.picture} seed={byline.seed} alt={byline.name} size={40} />
          <div className="min-w-0">
            <p className="truncate font-semibold">{byline.name}</p>
            <p className="text-xs text-ink-muted">{formatProfileDate(post.createdAt)}</p>
          </div>
        </div>
        {picture ? (
          <>
            <img
              src={picture}
              alt={post.content || 'Post'}
              className="mt-4 max-h-[60dvh] w-full rounded-2xl bg-surface-muted object-contain"
            />
            {text && <p className="mt-3 whitespace-pre-wrap break-words">{post.content}</p>}
          </>
        ) : (
          <div className="mt-4 rounded-2xl bg-gradient-to-br from-orange-50 to-amber-100 p-4">
            <p className="text-xs font-semibold uppercase tracking-wide text-ink-muted">
              Text post
            </p>
            <p className="mt-2 whitespace-pre-wrap break-words">{text || 'No content'}</p>
          </div>
        )}
        <div className="mt-4 flex gap-5 text-sm text-ink-muted">
          <span className="inline-flex items-center gap-1.5">
            <Heart size={16} aria-hidden="true" />
            {post.likesCount ?? 0}
          </span>
          <span className="inline-flex items-center gap-1.5">
            <MessageCircle size={16} aria-hidden="true" />
            {post.commentsCount ?? 0}
          </span>
        </div>
      </div>
    </div>
  );
}
