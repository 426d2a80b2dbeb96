/*
 * Lets the user pick one file, previews it from a local object URL and hands it to shareStory. The
 * file goes from the hidden input to onChoose, where checkStoryFile settles its kind, then through
 * replace into state, and from there to onShare. While uploading is set, the close button and the
 * dark layer do nothing, the focus trap gets no close callback, and the remove, cancel and share
 * buttons are not drawn. The current object URL is also kept in a ref, so it can be released when
 * the file is replaced or removed or the dialog unmounts.
 */
import { ImagePlus, Loader2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { createPortal } from 'react-dom';
import { failureMessage, useBodyScrollLock, useFocusTrap } from '../shell';
import { checkStoryFile, shareStory, STORY_ACCEPT, type StoryKind } from './storyUpload';

/**
 * The three values are set and cleared together, so a kind or preview address cannot be left over
 * from another file.
 */
interface Chosen {
  file: File;
  kind: StoryKind;
  preview: string;
}

/** The dialog that shares one picture or video as a story. */
export default function CreateStoryModal({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  /**
   * Called after shareStory has resolved and just before onClose; a failed share calls neither.
   */
  onCreated: () => void;
}) {
  useBodyScrollLock();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [uploading, setUploading] = useState(false);
  // A percentage, used both as the bar's width and as its label: 40 draws a bar 40% wide beside
  // the text "40%".
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState('');
  // The input itself is hidden, so the visible select button opens the file picker through this
  // ref.
  const input = useRef<HTMLInputElement | null>(null);
  // Mirrors chosen.preview for the unmount cleanup. That effect runs with empty dependencies and
  // would see only the first render's chosen, which is null.
  const preview = useRef<string | null>(null);
  const dialog = useRef<HTMLDivElement | null>(null);

  useFocusTrap(true, dialog, undefined, uploading ? undefined : onClose);

  // The preview address of whatever is chosen when the dialog goes is released with it.
  useEffect(
    () => () => {
      if (preview.current) URL.revokeObjectURL(preview.current);
    },
    [],
  );

  // Each change of choice has to come through here. A bare setChosen would leave the old address
  // unreleased and the ref pointing at the wrong file. Passing null removes the choice.
  const replace = (next: Chosen | null) => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = next?.preview ?? null;
    setChosen(next);
  };

  const onChoose = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken out before the reset below, which empties the input's file list; the File object
    // itself stays usable.
    const file = event.target.files?.[0];
    // Reset so choosing the same file again still reports a change.
    event.target.value = '';
    // No file means the picker gave nothing back, so the present choice and any error stay as they
    // are.
    if (!file) return;
    const checked = checkStoryFile(file);
    // A refusal returns before replace, so a file chosen earlier keeps its preview and can still
    // be shared.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError('');
    // The address is made only after the check has passed, so a refused file never holds one that
    // needs releasing.
    replace({ file, kind: checked.kind, preview: URL.createObjectURL(file) });
  };

  const onShare = async () => {
    // Also narrows chosen to a real file for the calls below.
    if (!chosen || uploading) return;
    setUploading(true);
    setError('');
    // A retry would otherwise start with the bar at the last figure of the failed attempt.
    setProgress(0);
    try {
      await shareStory(chosen.file, chosen.kind, setProgress);
      onCreated();
      // Uploading is left set on success, so the controls stay blocked until the parent takes the
      // dialog down.
      onClose();
    } catch (failure) {
      setError(failureMessage(failure, 'Failed to create story'));
      // Only a failure gives the controls back. The chosen file is untouched, so Share Story can
      // be pressed again at once.
      setUploading(false);
    }
  };

  // Drawn under document.body so that an ancestor's overflow or transform cannot clip or shift the
  // fixed layer.
  return createPortal(
    <div
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/70 p-3"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler too, but with an inner element as
        // target, so they do not close it.
        if (event.target === event.currentTarget && !uploading) onClose();
      }}
    >
      <div
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="create-story-title"
        className="flex max-h-full w-full max-w-md flex-col overflow-hidden rounded-2xl bg-surface shadow-xl outline-none"
      >
        <div className="flex items-center justify-between border-b border-line px-4 py-3">
          <h2 id="create-story-title" className="text-lg font-bold text-ink">
            Create Story
          </h2>
          <button
            type="button"
            onClick={onClose}
            disabled={uploading}
            aria-label="Close"
            className="rounded-full p-1.5 text-ink-muted hover:bg-surface-muted disabled:opacity-40"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>

        <div className="flex min-h-[320px] items-center justify-center p-4">
          <input
            ref={input}
            type="file"
            accept={STORY_ACCEPT}
            onChange={onChoose}
            className="hidden"
            aria-label="Choose a photo or video"
          />
          {chosen ? (
            <div className="relative flex w-full justify-center">
              {chosen.kind === 'video' ? (
                <video
                  src={chosen.preview}
                  controls
                  muted
                  className="max-h-[420px] max-w-full rounded-xl object-contain"
                />
              ) : (
                <img
                  src={chosen.preview}
                  alt="Preview"
                  className="max-h-[420px] max-w-full rounded-xl object-contain"
                />
              )}
              {!uploading && (
                <button
                  type="button"
                  onClick={() => replace(null)}
                  aria-label="Remove file"
                  className="absolute top-2 right-2 rounded-full bg-black/60 p-1.5 text-white hover:bg-black/80"
                >
                  <X size={18} aria-hidden="true" />
                </button>
              )}
            </div>
          ) : (
            <button
              type="button"
              onClick={() => input.current?.click()}
              className="flex min-h-[280px] w-full flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-line bg-surface-muted p-6 text-center hover:border-brand"
            >
              <ImagePlus size={40} className="text-brand-strong" aria-hidden="true" />
              <span className="font-semibold text-ink">Tap to select photo or video</span>
              <span className="text-sm text-ink-muted">Stories disappear after 24 hours</span>
              <span className="rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
                Images &amp; Videos
              </span>
            </button>
          )}
        </div>

        {error && (
          <p role="alert" className="px-4 pb-2 text-sm font-medium text-danger">
            {error}
          </p>
        )}

        <div className="border-t border-line px-4 py-3">
          {uploading ? (
            <div className="flex items-center gap-3" role="status" aria-label="Uploading story">
              <Loader2 size={18} className="animate-spin text-brand-strong" aria-hidden="true" />
              <div className="h-2 flex-1 overflow-hidden rounded-full bg-surface-muted">
                <div className="h-full bg-brand-strong" style={{ width: `${progress}%` }} />
              </div>
              <span className="w-10 text-right text-sm font-semibold text-ink">{progress}%</span>
            </div>
          ) : (
            <div className="flex justify-end gap-2">
              <button type="button" onClick={onClose} className="btn-secondary">
                Cancel
              </button>
              <button
                type="button"
                onClick={() => void onShare()}
                disabled={!chosen}
                className="btn-primary disabled:opacity-50"
              >
                Share Story
              </button>
            </div>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
