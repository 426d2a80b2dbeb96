/*
 * Lays out a post's media inside its card and reports clicks by index through onMediaClick,
 * leaving what opens to the caller. A lone video goes to FeedVideo, a lone picture becomes one
 * wide button, and longer lists become a two-column grid of still tiles. A video in the grid is
 * only a poster with a play mark, so nothing plays there. No state is held here; the layout
 * follows from the props on each render.
 */
import { Play } from 'lucide-react';
import { memo } from 'react';
import { lonePictureUrl, resolveMediaUrl } from '../shell';
import FeedVideo from './FeedVideo';
import { isVideo, videoPoster, type PostMedia } from './posts';

const GRID_LIMIT = 4;

/** The pictures and videos of a post inside its card; every frame has a fixed shape. */
function MediaGrid({
  media,
  onMediaClick,
  first = false,
}: {
  media: PostMedia[];
  onMediaClick: (index: number) => void;
  /** In the feed's first card, where a single picture is fetched at once and ahead of others. */
  first?: boolean;
}) {
  // The array check works at run time too, so a value that breaks the declared type draws nothing
  // instead of throwing.
  if (!Array.isArray(media) || media.length === 0) return null;
  const [only] = media;
  if (media.length === 1 && only) {
    if (isVideo(only)) {
      // Keyed by URL, so a different video in the same card mounts afresh, muted and not yet
      // played.
      return <FeedVideo key={only.url ?? ''} item={only} onMediaClick={onMediaClick} />;
    }
    return (
      <button
        type="button"
        onClick={() => onMediaClick(0)}
        aria-label="Open picture"
        className="block aspect-[4/3] w-full overflow-hidden bg-surface-muted"
      >
        <img
          src={lonePictureUrl(media)}
          alt=""
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : undefined}
          decoding="async"
          className="h-full w-full object-cover"
        />
      </button>
    );
  }

  // With three items the first tile spans both rows, which leaves no hole in the two-by-two
  // layout.
  const three = media.length === 3;
  // Seven items give 3, shown as "+3" on the fourth tile; two items give -2, hence the test for
  // more than zero below.
  const extra = media.length - GRID_LIMIT;
  return (
    <div className="grid grid-cols-2 gap-px bg-line" data-testid="media-grid">
      {media.slice(0, GRID_LIMIT).map((item, index) => (
        <MediaTile
          key={item._id ?? index}
          item={item}
          index={index}
          tall={three && index === 0}
          more={index === GRID_LIMIT - 1 && extra > 0 ? extra : 0}
          onMediaClick={onMediaClick}
        />
      ))}
    </div>
  );
}

/**
 * The index is also the position in the full list, because the slice starts at 0.
 */
function MediaTile({
  item,
  index,
  tall,
  more,
  onMediaClick,
}: {
  item: PostMedia;
  index: number;
  tall: boolean;
  more: number;
  onMediaClick: (index: number) => void;
}) {
  const video = isVideo(item);
  return (
    <button
      type="button"
      onClick={() => onMediaClick(index)}
      // The name carries the shown "+3" too, so speaking what is seen reaches the tile.
      aria-label={`Open ${video ? 'video' : 'picture'} ${index + 1}${more > 0 ? `, +${more} more` : ''}`}
      data-tile={tall ? 'tall' : 'square'}
      className={`group relative overflow-hidden bg-surface-muted ${tall ? 'row-span-2' : 'aspect-square'}`}
    >
      <img
        src={video ? videoPoster(item) : resolveMediaUrl(item.url)}
        alt=""
        loading="lazy"
        decoding="async"
        className="absolute inset-0 h-full w-full object-cover transition-transform duration-300 group-hover:scale-105"
      />
      {video && (
        <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <span className="rounded-full bg-black/60 p-3 text-white">
            <Play size={22} fill="currentColor" aria-hidden="true" />
          </span>
        </span>
      )}
      {more > 0 && (
        <span className="pointer-events-none absolute inset-0 flex items-center justify-center bg-black/55 text-2xl font-bold text-white">
          +{more}
        </span>
      )}
    </button>
  );
}

export default memo(MediaGrid);
