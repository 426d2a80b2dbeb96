const RING_VOLUME = 0.9;
const INCOMING_VIBRATION = [250, 150, 250, 150, 500];

/**
 * The page-wide ringing and ringback loops. One instance outlives every screen because a call
 * can ring on any of them. Creating it loads nothing: the call engine, which itself loads only
 * once a call begins, has it fetch its two sounds.
 */
export class Ringtone {
  incomingAudio: HTMLAudioElement | null = null;
  outgoingAudio: HTMLAudioElement | null = null;

  init(): void {
    if (this.incomingAudio && this.outgoingAudio) return;
    this.incomingAudio = loop('/sounds/incoming-call.mp3');
    this.outgoingAudio = loop('/sounds/outgoing-call.mp3');
  }

  /** Run inside a gesture: some browsers allow later playback only after one played in one. */
  unlock(): void {
    this.init();
    try {
      const primer = new Audio();
      primer.volume = 0;
      void primer.play().catch(() => undefined);
    } catch {
      // Nothing to prime with.
    }
  }

  playIncoming(): void {
    this.init();
    this.stopAll();
    play(this.incomingAudio);
    vibrate(INCOMING_VIBRATION);
  }

  playOutgoing(): void {
    this.init();
    this.stopAll();
    play(this.outgoingAudio);
  }

  stopAll(): void {
    for (const audio of [this.incomingAudio, this.outgoingAudio]) {
      if (!audio) continue;
      audio.pause();
      audio.currentTime = 0;
    }
    vibrate(0);
  }
}

function loop(source: string): HTMLAudioElement {
  const audio = new Audio(source);
  audio.preload = 'auto';
  audio.loop = true;
  audio.volume = RING_VOLUME;
  return audio;
}

function play(audio: HTMLAudioElement | null) {
  // Refused without an earlier gesture, or when the file is missing: ringing is a nicety.
  void audio?.play().catch(() => undefined);
}

function vibrate(pattern: number | number[]) {
  // Chromium refuses (and logs an error for) any vibration before the member has touched the
  // page, and a call often rings on a page nobody has touched yet. Going without is silent.
  // Start-up makes the ringtone, so it reaches for no module of the phone bridge here.
  if (navigator.userActivation?.hasBeenActive !== true) return;
  try {
    navigator.vibrate?.(pattern);
  } catch {
    // No vibration on this device.
  }
}

let ringtone: Ringtone | null = null;

/** The page's one ringtone; start-up creates it, the call engine uses it. */
export function getRingtone(): Ringtone {
  ringtone ??= new Ringtone();
  return ringtone;
}
