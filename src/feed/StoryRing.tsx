/*
 * Draws one member's picture as a button, with a frame, a corner badge and two lines of text
 * chosen from whether the ring is the member's own and whether its stories were seen. It keeps no
 * state: pointer and focus changes go out through `onHover`, and the tooltip and the enlarged
 * frame appear once the parent sends `isHovered` back. Being the member's own outranks being seen
 * in each of these choices.
 */
import { Plus } from 'lucide-react';
import { storyTimeAgo, type RingEntry } from './stories';

/** One member's ring in the stories strip. */
export default function StoryRing({
  story,
  isYourStory,
  isHovered,
  onClick,
  onHover,
}: {
  story: RingEntry;
  isYourStory: boolean;
  isHovered: boolean;
  onClick: () => void;
  /**
   * Optional, so a parent that leaves it out gets a ring that still opens on click.
   */
  onHover?: (hovered: boolean) => void;
}) {
  const time = storyTimeAgo(story.latest);
  // The own ring reads "Add story" even when it already holds stories; the accessible name below
  // tells the two cases apart through `story.group`.
  const second = isYourStory ? 'Add story' : story.seen ? 'Seen' : time;
  // Grey means seen, but the own ring keeps its colours whatever `seen` says.
  const frame =
    story.seen && !isYourStory
      ? 'bg-stone-300'
      : 'bg-gradient-to-tr from-amber-400 via-brand to-rose-500';
  // The name starts with the two lines the ring shows, so speaking what is seen finds it.
  const label = isYourStory
    ? story.group
      ? `${story.name}: ${second} (plays your stories)`
      : `${story.name}: ${second}`
    : `${story.name}: ${second}${story.seen ? '' : ', new story'}`;

  // Focus reports the same way as the mouse, so keyboard users get the tooltip too. The tooltip
  // ignores the pointer and so cannot take the hover away from what lies under it.
  return (
    <div className="relative w-[88px] shrink-0">
      {isHovered && !isYourStory && (
        <span
          role="tooltip"
          className="pointer-events-none absolute -top-7 left-1/2 z-10 -translate-x-1/2 rounded-md bg-ink px-2 py-0.5 text-[11px] whitespace-nowrap text-white"
        >
          {story.seen ? 'Already viewed' : `New story • ${time}`}
        </span>
      )}
      <button
        type="button"
        onClick={onClick}
        onMouseEnter={() => onHover?.(true)}
        onMouseLeave={() => onHover?.(false)}
        onFocus={() => onHover?.(true)}
        onBlur={() => onHover?.(false)}
        aria-label={label}
        data-ring={story.id}
        className="flex w-full flex-col items-center gap-1 rounded-xl p-1 text-center"
      >
        <span
          className={`relative block rounded-2xl p-[3px] transition-transform duration-200 ${frame} ${isHovered ? 'scale-105' : ''}`}
        >
          <span className="block rounded-[14px] bg-surface p-[2px]">
            <img
              src={story.picture}
              alt=""
              width={66}
              height={66}
              loading="lazy"
              className="block h-[66px] w-[66px] rounded-xl bg-brand-soft object-cover"
            />
          </span>
          {isYourStory ? (
            <span className="absolute -right-1 -bottom-1 flex h-6 w-6 items-center justify-center rounded-full border-2 border-surface bg-brand-strong text-white">
              <Plus size={14} aria-hidden="true" />
            </span>
          ) : story.seen ? (
            <span
              aria-hidden="true"
              className="absolute -right-1 -bottom-1 flex h-5 w-5 items-center justify-center rounded-full border-2 border-surface bg-stone-500 text-[10px] text-white"
            >
              ✓
            </span>
          ) : (
            <span
              aria-hidden="true"
              className="absolute -top-0.5 -right-0.5 h-3 w-3 rounded-full border-2 border-surface bg-rose-500"
            />
          )}
        </span>
        <span className="w-full truncate text-xs font-semibold text-ink">{story.name}</span>{' '}
        <span className="w-full truncate text-[11px] text-ink-muted">{second}</span>
      </button>
    </div>
  );
}
