/*
 * Renders the chat input with its text field, emoji panel, media previews and voice notes. Text,
 * files, reply and edit belong to the parent and change through callbacks, while a recording lives
 * here in useVoiceRecorder until it is sent or discarded. A recording moves from start through
 * stop to the recorder's onstop, which turns the chunks into a waiting blob with a preview. The
 * main button and the Enter key send a waiting voice note before anything else, and otherwise call
 * onSend. The small helpers format times, levels and file names, and the bars at the end only
 * display what they are given.
 */
import { ImagePlus, Loader2, Mic, Pencil, Send, Smile, Square, Trash2, X } from 'lucide-react';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type SetStateAction,
} from 'react';
import { logLine } from '../shell';
import { isImage, isVideo } from './summaries';
import { drawLevelBars, VoiceNotePlayer } from './VoiceNotePlayer';

/**
 * Loaded on first opening, so the emoji data is not fetched with the composer. Until it arrives
 * the Suspense fallback shows nothing.
 */
const EmojiPicker = lazy(() => import('./EmojiPicker'));

/**
 * Used both for the live levels and for the flat row shown before sound comes in, so the strip
 * keeps the same number of bars.
 */
export const WAVEFORM_BARS = 40;
const IDLE_LEVEL = 4;
/**
 * Serves as the recorder's chunk interval and as the step of the elapsed counter. The counter adds
 * this same value on each tick, so the two uses of it there must stay equal.
 */
const TICK_MS = 100;

/**
 * The preview is an object URL made in addFiles. It holds the file's data in memory until revoked,
 * which removeFile does for a file taken out by hand.
 */
export interface ChosenFile {
  file: File;
  preview: string;
}

export interface ReplyTarget {
  id: string;
  text: string;
  senderName: string;
}

export interface EditTarget {
  id: string;
  text: string;
}

/** Elapsed milliseconds as whole minutes and two-digit seconds. */
export function formatRecordingTime(ms: number): string {
  // Negative input counts as 0 and part seconds are cut off: 65,400 ms gives 65 seconds, shown as
  // "1:05". Minutes are not wrapped into hours, so 3,600,000 ms reads "60:00".
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Live levels from the analyser's 128 bins: 40 bars of 3 bins each, from 3 to 100. */
export function liveLevels(bins: Uint8Array, bars = WAVEFORM_BARS): number[] {
  // With 128 bins and 40 bars this is 3, so bins 0 to 119 are used and the last 8 are left out.
  const per = Math.floor(bins.length / bars);
  return Array.from({ length: bars }, (_, bar) => {
    let sum = 0;
    for (let i = 0; i < per; i += 1) sum += bins[bar * per + i] ?? 0;
    // With fewer bins than bars per is 0; the check avoids dividing by zero and each bar falls to
    // the floor of 3.
    const mean = per > 0 ? sum / per : 0;
    // Scales a byte mean to percent: 51 of 255 gives 20. A mean of 5 gives about 2 and is lifted
    // to 3, so a silent bar stays visible.
    return Math.max(3, Math.min(100, (mean / 255) * 100));
  });
}

/** The text after the last "." in capitals, or the whole name when it has none. */
export function fileBadge(name: string): string {
  // "photo.jpeg" gives "JPEG" and "README" stays "README". A name ending in a dot gives an empty
  // badge.
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.slice(dot + 1) : name).toUpperCase();
}

/**
 * Tries the types in order of preference and takes the first one the browser reports. The last is
 * returned without asking; if the recorder refuses it, its constructor throws and start handles
 * that as a failed start.
 */
function recordingType(): string {
  const supported = (type: string) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);
  if (supported('audio/webm;codecs=opus')) return 'audio/webm;codecs=opus';
  if (supported('audio/webm')) return 'audio/webm';
  return 'audio/ogg';
}

/**
 * A finished recording that has not been sent. Its preview is an object URL owned by the recorder
 * hook, which revokes it in clearWaiting or on unmount.
 */
interface WaitingRecording {
  blob: Blob;
  preview: string;
  seconds: number;
}

/**
 * Records a voice note with live levels. The recorder finishes after `stop` returns, so each
 * stop remembers whether it was a discard: a late completion then keeps nothing.
 */
function useVoiceRecorder() {
  const [recording, setRecording] = useState(false);
  // Counts timer ticks and is for display only. The length stored with the recording comes from
  // the clock, as timers can run late.
  const [elapsed, setElapsed] = useState(0);
  const [levels, setLevels] = useState<number[]>(() => Array(WAVEFORM_BARS).fill(IDLE_LEVEL));
  const [waiting, setWaiting] = useState<WaitingRecording | null>(null);
  // The recording under way, including the short time between stop and onstop. It is a ref because
  // timers, recorder events and the unmount cleanup must reach the same mutable object without
  // waiting for a render.
  const session = useRef<{
    recorder: MediaRecorder;
    stream: MediaStream;
    context: AudioContext;
    ticker: number;
    frame: number;
    discard: boolean;
  } | null>(null);
  // Mirrors the waiting state for clearWaiting and the unmount cleanup. Both are created once with
  // empty dependencies and would otherwise keep seeing the first render's null.
  const waitingRef = useRef<WaitingRecording | null>(null);
  useEffect(() => {
    waitingRef.current = waiting;
  }, [waiting]);

  const endLoops = () => {
    const current = session.current;
    if (!current) return;
    window.clearInterval(current.ticker);
    cancelAnimationFrame(current.frame);
  };

  const start = useCallback(async () => {
    // A session that is recording, or stopped but not yet finished, keeps a new one from starting.
    if (session.current) return;
    let stream: MediaStream | undefined;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const type = recordingType();
      const recorder = new MediaRecorder(stream, { mimeType: type });
      const chunks: Blob[] = [];
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      // An FFT size of 256 yields 128 frequency bins, the count the bar arithmetic in liveLevels
      // is laid out for.
      analyser.fftSize = 256;
      // Blends each reading with the one before, so the bars move smoothly instead of flickering.
      analyser.smoothingTimeConstant = 0.6;
      // The analyser is not connected on to the context's destination, so the microphone is
      // measured without being played back through the speakers.
      context.createMediaStreamSource(stream).connect(analyser);
      const bins = new Uint8Array(analyser.frequencyBinCount);
      const startedAt = Date.now();
      // The callbacks below close over this object instead of reading the ref, so a late event
      // acts on its own recording even after the ref has been cleared.
      const current = {
        recorder,
        stream,
        context,
        ticker: 0,
        frame: 0,
        discard: false,
      };
      // Refills the same byte array each time and schedules itself again. The newest frame id is
      // stored on the session because cancelling needs the id of the pending request.
      const sample = () => {
        analyser.getByteFrequencyData(bins);
        setLevels(liveLevels(bins));
        current.frame = requestAnimationFrame(sample);
      };
      // Chunks arrive about every 100 ms and once more on stop; empty ones are left out.
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // Fires after the last chunk has been delivered, so the blob is complete only here and not
      // when stop returns. Stopping the tracks releases the microphone whether the recording is
      // kept or dropped.
      recorder.onstop = () => {
        const finishedAt = Date.now();
        current.stream.getTracks().forEach((track) => track.stop());
        cancelAnimationFrame(current.frame);
        void current.context.close().catch(() => undefined);
        // Clears the ref only if it still points to this session; the unmount cleanup may have
        // emptied it already.
        if (session.current === current) session.current = null;
        // Rounded to the nearest second, and a result of 0 is dropped: 400 ms leaves nothing
        // waiting, while 1,600 ms is kept as 2 seconds.
        const seconds = Math.round((finishedAt - startedAt) / 1000);
        if (current.discard || seconds === 0) {
          setLevels(Array(WAVEFORM_BARS).fill(IDLE_LEVEL));
          if (current.discard) setElapsed(0);
          return;
        }
        // Built with the type the recorder was asked for. The object URL is created only for a
        // recording that is kept, so a discarded one leaves nothing to revoke.
        const blob = new Blob(chunks, { type });
        setWaiting({ blob, preview: URL.createObjectURL(blob), seconds });
      };
      // Published before the recorder starts, so stop and the unmount cleanup can find the session
      // from then on.
      session.current = current;
      recorder.start(TICK_MS);
      setRecording(true);
      setElapsed(0);
      current.ticker = window.setInterval(() => setElapsed((ms) => ms + TICK_MS), TICK_MS);
      current.frame = requestAnimationFrame(sample);
    } catch (error) {
      logLine('error', 'Microphone access denied:', error);
      // The stream is undefined when the request for the microphone itself failed. If a later step
      // threw, the tracks are already live and have to be stopped here.
      stream?.getTracks().forEach((track) => track.stop());
      session.current = null;
      setRecording(false);
    }
  }, []);

  // Ends a recording, kept or discarded. It only asks the recorder to finish; the waiting blob
  // appears later, from onstop.
  const stop = useCallback((discard: boolean) => {
    const current = session.current;
    if (!current) return;
    // Set before the recorder is stopped, because onstop reads it to decide whether the chunks are
    // kept.
    current.discard = discard;
    endLoops();
    if (current.recorder.state !== 'inactive') current.recorder.stop();
    // The recording bar goes at once, without waiting for onstop. When the recording is kept, the
    // elapsed time is left alone until the next start or clearWaiting.
    setRecording(false);
    if (discard) {
      setElapsed(0);
      setLevels(Array(WAVEFORM_BARS).fill(IDLE_LEVEL));
    }
  }, []);

  // Used after a successful send and for a discard. The URL is revoked before the state is
  // emptied, since afterwards nothing holds it any more.
  const clearWaiting = useCallback(() => {
    const held = waitingRef.current;
    if (held) URL.revokeObjectURL(held.preview);
    setWaiting(null);
    setElapsed(0);
  }, []);

  // Leaving the composer drops a recording under way and lets the microphone go.
  useEffect(
    () => () => {
      const current = session.current;
      if (current) {
        // Makes the onstop that follows keep nothing, so no preview URL is created after the
        // component has gone.
        current.discard = true;
        window.clearInterval(current.ticker);
        cancelAnimationFrame(current.frame);
        if (current.recorder.state !== 'inactive') current.recorder.stop();
        current.stream.getTracks().forEach((track) => track.stop());
        // The onstop handler closes the same context again later. Closing a closed context
        // rejects, and the catch in both places absorbs that.
        void current.context.close().catch(() => undefined);
        session.current = null;
      }
      // A finished but unsent recording goes too, and its preview URL is released with it.
      const held = waitingRef.current;
      if (held) URL.revokeObjectURL(held.preview);
    },
    [],
  );

  return { recording, elapsed, levels, waiting, start, stop, clearWaiting };
}

export const MessageComposer = memo(function MessageComposer({
  message,
  onMessageChange,
  onSend,
  onSendVoiceNote,
  mediaFiles,
  onMediaChange,
  isUploading,
  uploadProgress,
  replyTo,
  onClearReply,
  editingMessage,
  onClearEdit,
}: {
  message: string;
  /**
   * Accepts an updater as well as a string; the emoji panel needs that to append to the latest
   * text.
   */
  onMessageChange: (next: SetStateAction<string>) => void;
  onSend: () => void;
  /** Resolves true once sent; a failed send keeps the recording for another try. */
  onSendVoiceNote: (recording: Blob, seconds: number) => Promise<boolean>;
  mediaFiles: ChosenFile[];
  /**
   * Takes a function of the current files rather than a new list, so additions and removals that
   * follow each other closely do not overwrite one another.
   */
  onMediaChange: (update: (files: ChosenFile[]) => ChosenFile[]) => void;
  isUploading: boolean;
  uploadProgress: number;
  replyTo: ReplyTarget | null;
  onClearReply: () => void;
  editingMessage: EditTarget | null;
  onClearEdit: () => void;
}) {
  const recorder = useVoiceRecorder();
  const field = useRef<HTMLTextAreaElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [voiceFailed, setVoiceFailed] = useState(false);
  // A ref, because it changes at once: a second press before the next render would still see old
  // state, but it finds this flag set.
  const sendingVoice = useRef(false);
  const { recording, waiting } = recorder;

  // Fits the field to its text. The height is first put back to 24px, since scrollHeight never
  // reports less than the current height and the field could not shrink. A content height of 72
  // gives 72px; 144 is capped at 120, or at 100 in a window narrower than 640.
  const measure = useCallback(() => {
    const element = field.current;
    if (!element) return;
    const limit = window.innerWidth < 640 ? 100 : 120;
    element.style.height = '24px';
    element.style.height = `${Math.min(limit, Math.max(24, element.scrollHeight))}px`;
  }, []);
  // Runs before the browser paints, so the field does not flash at its old height after a change.
  useLayoutEffect(measure, [message, measure]);

  useEffect(() => {
    // An edit whose text is empty leaves the field as it is and does not take the focus.
    if (editingMessage?.text) {
      onMessageChange(editingMessage.text);
      field.current?.focus();
    }
    // Only a new edit fills the field; typing afterwards must not be overwritten.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editingMessage?.id]);

  // Sends the waiting recording. It is let go only when the parent resolves true; false keeps it,
  // with its preview, and shows the message asking for another try.
  const sendWaiting = useCallback(async () => {
    const held = recorder.waiting;
    if (!held || sendingVoice.current) return;
    sendingVoice.current = true;
    setVoiceFailed(false);
    const sent = await onSendVoiceNote(held.blob, held.seconds);
    sendingVoice.current = false;
    if (sent) recorder.clearWaiting();
    else setVoiceFailed(true);
  }, [recorder, onSendVoiceNote]);

  // The failure notice is cleared too, or it would show up again under the next recording.
  const discardWaiting = useCallback(() => {
    setVoiceFailed(false);
    recorder.clearWaiting();
  }, [recorder]);

  // Decides between the send button and the recording button. Spaces alone do not count, while a
  // chosen file or a waiting recording does without any text.
  const hasContent = message.trim() !== '' || mediaFiles.length > 0 || !!waiting;
  // The first state that applies wins, so recording hides uploading, and an edit hides a reply
  // when both are set.
  const placeholder = recording
    ? 'Recording…'
    : isUploading
      ? 'Uploading…'
      : editingMessage
        ? 'Edit message…'
        : replyTo
          ? 'Reply…'
          : 'Type a message…';

  // Enter during composition only confirms the input method's choice, so it is left alone;
  // Shift+Enter falls through to the normal line break. Escape undoes one thing per press: the
  // waiting recording first, then the edit, then the reply.
  const onKeyDown = (event: React.KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      if (waiting) void sendWaiting();
      else onSend();
    } else if (event.key === 'Escape') {
      if (waiting) discardWaiting();
      else if (editingMessage) onClearEdit();
      else if (replyTo) onClearReply();
    }
  };

  // A cancelled picker may give no files, in which case the parent is not called. New files go
  // after those already chosen.
  const addFiles = (list: FileList | null) => {
    const chosen = Array.from(list ?? []).map((file) => ({
      file,
      preview: URL.createObjectURL(file),
    }));
    if (chosen.length) onMediaChange((files) => [...files, ...chosen]);
    // Emptied after the files were copied into an array. Without this, choosing the same file
    // again would leave the value unchanged and fire no change event.
    if (picker.current) picker.current.value = '';
  };

  // Does nothing during an upload, so the list stays as it was when the upload began. The URL is
  // looked up inside the updater because the index refers to the current list; an index outside it
  // removes nothing.
  const removeFile = (index: number) => {
    if (isUploading) return;
    onMediaChange((files) => {
      const gone = files[index];
      if (gone) URL.revokeObjectURL(gone.preview);
      return files.filter((_, position) => position !== index);
    });
  };

  const iconButton =
    'flex h-10 w-10 shrink-0 items-center justify-center rounded-full disabled:opacity-40';
  // Covers the text field, the emoji button and the media button. The recording buttons do not use
  // it, as they must work while recording.
  const locked = isUploading || recording;

  return (
    <div className="border-t border-line bg-surface px-3 pt-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">
      {replyTo && (
        <Bar
          title={`Replying to ${replyTo.senderName || 'message'}`}
          text={replyTo.text || 'Media'}
          onClose={onClearReply}
          closeLabel="Cancel reply"
        />
      )}
      {editingMessage && (
        <Bar
          icon={<Pencil aria-hidden="true" className="h-4 w-4 text-amber-700" />}
          title="Editing message"
          text={editingMessage.text || 'Media'}
          onClose={onClearEdit}
          closeLabel="Cancel edit"
        />
      )}
      {recording && (
        <div className="mb-2 flex items-center gap-3 rounded-xl bg-red-50 px-3 py-2">
          <span aria-hidden="true" className="h-2.5 w-2.5 animate-pulse rounded-full bg-red-500" />
          <span className="w-10 text-sm font-semibold text-red-700 tabular-nums">
            {formatRecordingTime(recorder.elapsed)}
          </span>
          <LevelStrip levels={recorder.levels} />
          <button
            type="button"
            aria-label="Cancel recording"
            onClick={() => recorder.stop(true)}
            className={`${iconButton} text-red-700 hover:bg-red-100`}
          >
            <Trash2 aria-hidden="true" className="h-5 w-5" />
          </button>
          <button
            type="button"
            aria-label="Stop recording"
            onClick={() => recorder.stop(false)}
            className={`${iconButton} bg-red-600 text-white`}
          >
            <Square aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
      )}
      {waiting && !recording && (
        <div className="mb-2 rounded-xl bg-gradient-to-br from-orange-500 to-amber-600 px-3 py-2">
          <div className="flex items-center gap-2">
            <div className="min-w-0 flex-1">
              <VoiceNotePlayer
                url={waiting.preview}
                file={waiting.blob}
                duration={waiting.seconds}
                isMine
              />
            </div>
            <button
              type="button"
              aria-label="Discard recording"
              onClick={discardWaiting}
              className={`${iconButton} text-white hover:bg-white/20`}
            >
              <Trash2 aria-hidden="true" className="h-5 w-5" />
            </button>
            <button
              type="button"
              aria-label="Send voice note"
              disabled={isUploading}
              onClick={() => void sendWaiting()}
              className={`${iconButton} bg-white text-orange-600`}
            >
              <Send aria-hidden="true" className="h-4 w-4" />
            </button>
          </div>
          {voiceFailed && (
            <p role="alert" className="mt-1 text-xs font-medium text-white">
              The voice note could not be sent. It is kept here: try again.
            </p>
          )}
        </div>
      )}
      <MediaPreviewStrip files={mediaFiles} onRemove={removeFile} />
      {isUploading && <UploadProgressBar progress={uploadProgress} />}
      <div className="flex items-end gap-2">
        <input
          ref={picker}
          type="file"
          accept="image/*,video/*"
          multiple
          hidden
          onChange={(event) => addFiles(event.target.files)}
          data-testid="chat-file-input"
        />
        <button
          type="button"
          aria-label="Add media"
          disabled={locked}
          onClick={() => picker.current?.click()}
          className={`${iconButton} text-ink-muted hover:bg-brand-soft hover:text-brand-strong`}
        >
          <ImagePlus aria-hidden="true" className="h-5 w-5" />
        </button>
        <div className="relative flex min-h-10 flex-1 items-end gap-1 rounded-2xl border border-line bg-page px-2 py-2 focus-within:border-brand">
          <button
            type="button"
            aria-label="Emoji"
            aria-expanded={emojiOpen}
            disabled={locked}
            onClick={() => setEmojiOpen((open) => !open)}
            className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full disabled:opacity-40 ${
              emojiOpen ? 'text-brand-strong' : 'text-ink-muted hover:text-brand-strong'
            }`}
          >
            <Smile aria-hidden="true" className="h-5 w-5" />
          </button>
          <textarea
            ref={field}
            rows={1}
            value={message}
            disabled={locked}
            placeholder={placeholder}
            aria-label="Message"
            onChange={(event) => onMessageChange(event.target.value)}
            onKeyDown={onKeyDown}
            className="h-6 max-h-[120px] min-w-0 flex-1 resize-none bg-transparent focus-visible:outline-none text-[15px] leading-6 text-ink outline-none placeholder:text-ink-muted"
          />
          {emojiOpen && (
            <Suspense fallback={null}>
              <EmojiPicker
                onSelect={(emoji) => {
                  // The emoji is added at the end of the text, not at the caret, and the panel
                  // closes after one pick.
                  onMessageChange((text) => text + emoji);
                  setEmojiOpen(false);
                  requestAnimationFrame(measure);
                }}
                onClose={() => setEmojiOpen(false)}
              />
            </Suspense>
          )}
        </div>
        {hasContent ? (
          <button
            type="button"
            aria-label={editingMessage ? 'Save edit' : 'Send'}
            disabled={isUploading}
            onClick={() => (waiting ? void sendWaiting() : onSend())}
            className={`${iconButton} bg-gradient-to-br from-orange-500 to-amber-600 text-white shadow`}
          >
            {isUploading ? (
              <Loader2 aria-hidden="true" className="h-5 w-5 animate-spin" />
            ) : editingMessage ? (
              <Pencil aria-hidden="true" className="h-4 w-4" />
            ) : (
              <Send aria-hidden="true" className="h-4 w-4" />
            )}
          </button>
        ) : (
          <button
            type="button"
            aria-label={recording ? 'Send recording' : 'Record voice note'}
            disabled={isUploading}
            onClick={() => (recording ? recorder.stop(false) : void recorder.start())}
            className={`${iconButton} ${recording ? 'bg-red-600 text-white' : 'bg-brand-soft text-brand-strong'}`}
          >
            {recording ? (
              <Square aria-hidden="true" className="h-4 w-4" />
            ) : (
              <Mic aria-hidden="true" className="h-5 w-5" />
            )}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Shared by the reply and edit notices. The close button holds only an icon, so closeLabel is its
 * accessible name and tells the two bars apart for screen readers.
 */
function Bar({
  icon,
  title,
  text,
  onClose,
  closeLabel,
}: {
  icon?: React.ReactNode;
  title: string;
  text: string;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <div className="mb-2 flex items-center gap-2 rounded-xl border-l-4 border-orange-400 bg-orange-50 px-3 py-1.5">
      {icon}
      <div className="min-w-0 flex-1">
        <p className="text-xs font-semibold text-orange-800">{title}</p>
        <p className="truncate text-sm text-stone-700">{text}</p>
      </div>
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        className="rounded-full p-1 text-stone-600 hover:bg-orange-100"
      >
        <X aria-hidden="true" className="h-4 w-4" />
      </button>
    </div>
  );
}

/**
 * Shows a picture, a video frame or a file name badge for each file, in the order of the list.
 * That order matters, as onRemove receives the position. The preview URL is the key because it
 * differs for each pick, even if one file is chosen twice.
 */
export function MediaPreviewStrip({
  files,
  onRemove,
}: {
  files: ChosenFile[];
  onRemove: (index: number) => void;
}) {
  if (files.length === 0) return null;
  return (
    <ul aria-label="Chosen files" className="mb-2 flex gap-2 overflow-x-auto pb-1">
      {files.map((chosen, index) => (
        <li
          key={chosen.preview}
          className="group relative h-16 w-16 shrink-0 overflow-hidden rounded-lg bg-stone-200"
        >
          {isImage(chosen.file) ? (
            <img
              src={chosen.preview}
              alt={chosen.file.name}
              className="h-full w-full object-cover"
            />
          ) : isVideo(chosen.file) ? (
            <>
              <video src={chosen.preview} muted className="h-full w-full object-cover opacity-70" />
              <span
                aria-hidden="true"
                className="absolute inset-0 flex items-center justify-center text-white"
              >
                ▶
              </span>
            </>
          ) : (
            <span className="flex h-full w-full items-center justify-center p-1 text-center text-xs font-bold break-all text-stone-700">
              {fileBadge(chosen.file.name)}
            </span>
          )}
          <button
            type="button"
            aria-label={`Remove ${chosen.file.name}`}
            onClick={() => onRemove(index)}
            className="absolute top-0.5 right-0.5 rounded-full bg-black/60 p-0.5 text-white opacity-0 group-hover:opacity-100 focus:opacity-100"
          >
            <X aria-hidden="true" className="h-3 w-3" />
          </button>
        </li>
      ))}
    </ul>
  );
}

export function UploadProgressBar({ progress }: { progress: number }) {
  // Clamped, then rounded: 140 gives 100, -5 gives 0 and 66.6 gives 67. The label, the bar width
  // and the value for assistive technology share this one number.
  const percent = Math.round(Math.min(100, Math.max(0, progress)));
  return (
    <div
      className="mb-2"
      role="progressbar"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label="Uploading media"
    >
      <div className="flex justify-between text-xs text-ink-muted">
        <span>Uploading media…</span>
        <span>{percent}%</span>
      </div>
      <div className="mt-1 h-1.5 overflow-hidden rounded-full bg-surface-muted">
        <div
          className="h-full rounded-full bg-brand transition-[width]"
          style={{ width: `${percent}%` }}
        />
      </div>
    </div>
  );
}

/**
 * Draws on a canvas because new levels come with each animation frame while recording; React then
 * updates one element instead of 40 bars.
 */
function LevelStrip({ levels }: { levels: number[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Runs after mount and again for each new levels array, which liveLevels creates afresh per
    // sample. The colour callback gives the same red whatever it is passed.
    drawLevelBars(canvas.current, levels, 3, () => 'rgba(239, 68, 68, 0.6)');
  }, [levels]);
  return <canvas ref={canvas} aria-hidden="true" className="block h-8 min-w-0 flex-1" />;
}
