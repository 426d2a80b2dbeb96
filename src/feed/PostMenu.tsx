import { useRef, type RefObject } from 'react';
import { useMenu } from '../shell';
import type { Post } from './posts';
import { useShareActions } from './useShareActions';

const ITEM = 'block w-full px-4 py-2 text-left text-sm text-ink hover:bg-surface-muted';

/**
 * A post's options under its "more" button, drawn only while open. `box` holds the button and
 * the menu: a press outside both closes it. A copied link is counted as a share.
 */
export default function PostMenu({
  post,
  box,
  onClose,
  onCopied,
  onShared,
  onSharePost,
}: {
  post: Post;
  box: RefObject<HTMLElement | null>;
  onClose: () => void;
  onCopied: () => void;
  onShared: () => void;
  onSharePost: () => void;
}) {
  const menu = useRef<HTMLDivElement | null>(null);
  const onMenuKey = useMenu(true, menu, box, onClose);
  const { onCopyLink } = useShareActions(post, onCopied);
  return (
    <div
      ref={menu}
      role="menu"
      aria-label="Post options"
      onKeyDown={onMenuKey}
      className="absolute right-0 z-10 mt-1 w-40 overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-lg"
    >
      <button
        type="button"
        role="menuitem"
        onClick={() => {
          onCopyLink();
          onClose();
          onShared();
        }}
        className={ITEM}
      >
        Copy link
      </button>
      <button type="button" role="menuitem" onClick={onSharePost} className={ITEM}>
        Share post
      </button>
    </div>
  );
}
