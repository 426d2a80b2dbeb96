/*
 * Plays one recorded voice message and draws its loudness as a strip of bars that fills while it
 * plays. Levels passed in by the caller are used when there are any; otherwise the recording is
 * fetched or read, decoded and reduced to bar heights, and the strip stays empty until that
 * finishes. The audio element is the source of truth for time: its events feed the position state,
 * which gives both the left-hand label and the coloured share of the bars. The canvas drawing
 * takes plain levels and a colour callback, so it knows nothing of playback.
 */
import { Pause, Play } from 'lucide-react';
import { memo, useEffect, useRef, useState } from 'react';

const BARS = 40;
const STRIP_HEIGHT = 32;

/** 7 → "0:07", 65.9 → "1:05"; nothing, 0 or less → "0:00". */
export function formatVoiceDuration(seconds?: number | null): string {
  if (!seconds || !Number.isFinite(seconds) || seconds <= 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** 40 levels from 0 to 100: each bucket's mean loudness against the loudest bucket. */
export function waveformLevels(samples: Float32Array, bars = BARS): number[] {
  // Up to `bars - 1` samples at the end are left out: 100 samples in 40 bars give buckets of 2,
  // and the last 20 go unread. Fewer samples than bars give size 0 and all levels 0.
  const size = Math.floor(samples.length / bars);
  const means = Array.from({ length: bars }, (_, bar) => {
    let sum = 0;
    for (let i = bar * size; i < (bar + 1) * size; i += 1) sum += Math.abs(samples[i] ?? 0);
    return size > 0 ? sum / size : 0;
  });
  // The floor of 0.01 avoids dividing by zero on silence and keeps faint noise low: a loudest mean
  // of 0.002 becomes level 20, not 100.
  const peak = Math.max(0.01, ...means);
  return means.map((mean) => Math.round((mean / peak) * 100));
}

/**
 * Reads a recording's file once to draw its bars. A plain fetch on purpose: the file is public
 * media, and the member's token must never travel to a media address.
 */
async function deriveLevels(
  url: string,
  file: Blob | undefined,
  signal: AbortSignal,
): Promise<number[]> {
  let bytes: ArrayBuffer;
  if (file) {
    // A recording still on this device is read as it is; the page may not fetch blob: URLs.
    bytes = await file.arrayBuffer();
  } else {
    const response = await fetch(url, { signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`Recording answered ${response.status}`);
    bytes = await response.arrayBuffer();
  }
  // This context only decodes and never renders, so a length of one frame is enough.
  const context = new OfflineAudioContext(1, 1, 44_100);
  const audio = await context.decodeAudioData(bytes);
  return waveformLevels(audio.getChannelData(0));
}

export const VoiceNotePlayer = memo(function VoiceNotePlayer({
  url,
  duration,
  waveform,
  isMine,
  file,
}: {
  url: string;
  duration?: number;
  waveform?: number[];
  isMine: boolean;
  /** The recording itself, when it is still on this device (the composer's preview). */
  file?: Blob;
}) {
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [fileLength, setFileLength] = useState(0);
  const [derived, setDerived] = useState<{ url: string; levels: number[] } | null>(null);
  // The caller's duration wins; the file's own length is the fallback, and 0 means not known yet.
  const total = duration && duration > 0 ? duration : fileLength;
  const stored = Array.isArray(waveform) && waveform.length > 0 ? waveform : null;
  // The url kept beside the levels stops a previous recording's bars from showing under a new one.
  const levels = stored ?? (derived?.url === url ? derived.levels : []);

  useEffect(() => {
    const element = audio.current;
    if (!element) return;
    // A recording without a stored length can report Infinity, which would spoil the progress
    // division.
    const onMeta = () => setFileLength(Number.isFinite(element.duration) ? element.duration : 0);
    const onTime = () => setPosition(element.currentTime);
    const onEnded = () => {
      setPlaying(false);
      setPosition(0);
      element.currentTime = 0;
    };
    element.addEventListener('loadedmetadata', onMeta);
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('ended', onEnded);
    return () => {
      element.removeEventListener('loadedmetadata', onMeta);
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('ended', onEnded);
    };
  }, [duration]);

  useEffect(() => {
    if (stored || !url) return;
    const controller = new AbortController();
    // Only the fetch listens to the signal, so a result that decodes after the abort is dropped
    // here. A failure leaves the strip empty and does not touch playback.
    deriveLevels(url, file, controller.signal).then(
      (result) => !controller.signal.aborted && setDerived({ url, levels: result }),
      () => undefined,
    );
    return () => controller.abort();
  }, [url, stored, file]);

  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (playing) {
      element.pause();
      setPlaying(false);
      return;
    }
    setPlaying(true);
    void element.play()?.catch(() => undefined);
  };

  // The given duration can be shorter than the file: position 5.3 of 5 is held at 1.
  const progress = total > 0 ? Math.min(1, position / total) : 0;
  return (
    <div className="flex items-center gap-2.5" data-testid="voice-note-player">
      <audio ref={audio} src={url} preload="metadata" />
      <button
        type="button"
        onClick={toggle}
        aria-label={playing ? 'Pause' : 'Play'}
        className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full ${
          isMine ? 'bg-white text-orange-600' : 'bg-orange-500 text-white'
        }`}
      >
        {playing ? (
          <Pause aria-hidden="true" className="h-4 w-4" />
        ) : (
          <Play aria-hidden="true" className="h-4 w-4" />
        )}
      </button>
      <div className="min-w-0 flex-1">
        <WaveStrip levels={levels} progress={progress} isMine={isMine} />
        <div
          className={`mt-0.5 flex justify-between text-[11px] ${isMine ? 'text-white/85' : 'text-stone-500'}`}
        >
          <span>{formatVoiceDuration(position)}</span>
          <span>{formatVoiceDuration(total)}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * Draws level bars (0–100) across a 32 px strip, sharp on any screen: the backing store
 * follows the device pixel ratio. Bar i starts at i / n of the width.
 */
export function drawLevelBars(
  element: HTMLCanvasElement | null,
  levels: readonly number[],
  minHeight: number,
  colourOf: (index: number) => string,
) {
  const context = element?.getContext('2d');
  if (!element || !context) return;
  const ratio = window.devicePixelRatio || 1;
  const width = element.clientWidth;
  element.width = Math.round(width * ratio);
  element.height = Math.round(STRIP_HEIGHT * ratio);
  // Resizing a canvas wipes its bitmap and its state, so the scale must be set after the two size
  // lines. From here on, units are CSS pixels.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, STRIP_HEIGHT);
  levels.forEach((level, index) => {
    // Level 50 gives 16 px, drawn from y = 8 so that it stays centred; level 0 still shows as a
    // bar of `minHeight`.
    const height = Math.max(minHeight, (level / 100) * STRIP_HEIGHT);
    context.fillStyle = colourOf(index);
    context.beginPath();
    context.roundRect((index / levels.length) * width, (STRIP_HEIGHT - height) / 2, 2.5, height, 1);
    context.fill();
  });
}

function WaveStrip({
  levels,
  progress,
  isMine,
}: {
  levels: number[];
  progress: number;
  isMine: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // With 40 levels at half way, `played` is 20 and bars 0 to 20 take the first colour.
    const played = Math.floor(progress * levels.length);
    const [done, ahead] = isMine ? ['#fff', 'rgba(255,255,255,0.45)'] : ['#F97316', '#D6D3D1'];
    drawLevelBars(canvas.current, levels, 2, (index) => (index <= played ? done : ahead));
  }, [levels, progress, isMine]);
  return <canvas ref={canvas} aria-hidden="true" className="block h-8 w-full" />;
}
