import { Camera, Loader2 } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { Avatar } from '../shell';

/**
 * The member's own round picture with its camera button, as the own profile and the editor
 * draw it. The chosen file goes to `onFile`; the chooser is cleared once that has finished, so
 * choosing the same file again still counts as a choice.
 */
export function ProfilePhoto({
  picture,
  seed,
  alt,
  disabled,
  spinning,
  onOpen,
  onFile,
}: {
  picture: string;
  seed: string;
  alt: string;
  disabled: boolean;
  spinning: boolean;
  onOpen?: () => void;
  onFile: (file: File) => Promise<void>;
}) {
  const chooser = useRef<HTMLInputElement>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (!file) return;
    try {
      await onFile(file);
    } finally {
      if (chooser.current) chooser.current.value = '';
    }
  };

  return (
    <div className="relative">
      <Avatar
        src={picture}
        seed={seed}
        alt={alt}
        size={112}
        className="border-4 border-surface shadow-lg"
      />
      <button
        type="button"
        aria-label="Change profile picture"
        disabled={disabled}
        onClick={() => {
          onOpen?.();
          chooser.current?.click();
        }}
        className="absolute bottom-0 right-0 flex h-9 w-9 items-center justify-center rounded-full bg-brand-strong text-white shadow disabled:opacity-70"
      >
        {spinning ? (
          <Loader2 className="animate-spin" size={16} aria-hidden="true" />
        ) : (
          <Camera size={16} aria-hidden="true" />
        )}
      </button>
      <input ref={chooser} type="file" accept="image/*" className="hidden" onChange={choose} />
    </div>
  );
}
