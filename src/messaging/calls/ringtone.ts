/**
 * The page-wide ringtone. It outlives every screen because a call can ring on any of them;
 * creating it only records that ringing is enabled. Browsers refuse to play sound before the
 * first gesture, so it starts locked and without loaded sounds.
 */
export class Ringtone {
  enabled = true;
  unlocked = false;
  sounds: Partial<Record<'incoming' | 'outgoing' | 'ended', HTMLAudioElement>> = {};
}

let ringtone: Ringtone | null = null;

/** The page's one ringtone; start-up creates it, the call engine uses it. */
export function getRingtone(): Ringtone {
  ringtone ??= new Ringtone();
  return ringtone;
}
