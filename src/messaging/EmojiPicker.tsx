import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useFocusTrap } from '../shell';
import { EMOJI_GROUPS } from './emojiGroups';

/** The composer's emoji panel, above the field; it always opens on its first group. */
export default function EmojiPicker({
  onSelect,
  onClose,
}: {
  onSelect: (emoji: string) => void;
  onClose: () => void;
}) {
  const [active, setActive] = useState(0);
  const panel = useRef<HTMLDivElement>(null);
  const close = useEffectEvent(() => onClose());
  // The panel takes the focus while open; Escape closes it and the focus goes back to the
  // button that opened it.
  useFocusTrap(true, panel, undefined, onClose);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // The toggle button answers its own press; closing here would reopen it at once.
      if (target?.closest?.('[aria-label="Emoji"]')) return;
      if (!panel.current?.contains(target)) close();
    };
    document.addEventListener('mousedown', onPress, true);
    return () => document.removeEventListener('mousedown', onPress, true);
  }, []);

  const group = EMOJI_GROUPS[active] ?? EMOJI_GROUPS[0]!;
  return (
    <div
      ref={panel}
      role="dialog"
      aria-label="Emoji"
      className="absolute bottom-full left-0 z-30 mb-2 w-[300px] max-w-[92vw] rounded-2xl border border-line bg-surface p-2 shadow-xl"
    >
      <div role="tablist" aria-label="Emoji groups" className="mb-2 flex gap-1">
        {EMOJI_GROUPS.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            role="tab"
            aria-selected={index === active}
            aria-label={entry.label}
            onClick={() => setActive(index)}
            className={`flex-1 rounded-lg py-1 text-lg ${index === active ? 'bg-brand-soft' : 'hover:bg-surface-muted'}`}
          >
            {entry.emojis[0]}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={group.label} className="h-40 overflow-y-auto">
        <p className="mb-1 px-1 text-xs font-semibold tracking-wide text-ink-muted uppercase">
          {group.label}
        </p>
        <div className="grid grid-cols-8 gap-0.5">
          {group.emojis.map((emoji, index) => (
            <button
              key={`${emoji}-${index}`}
              type="button"
              aria-label={emoji}
              onClick={() => onSelect(emoji)}
              className="rounded-lg p-1 text-xl hover:bg-surface-muted"
            >
              {emoji}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
