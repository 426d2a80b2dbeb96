import { useCallback, useEffect, useState } from 'react';
import { logLine } from '../shell';

export type ChatSoundName = 'send' | 'receive' | 'notification';

/**
 * One short tone as a WAV data address: a 60 ms, 880 Hz blip with a soft fade, 8 kHz 8-bit
 * mono, small enough to live in the client instead of a file that could fail to load.
 */
export function toneDataUrl(frequency = 880, ms = 60, rate = 8000): string {
  const samples = Math.round((rate * ms) / 1000);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) =>
    [...text].forEach((char, index) => view.setUint8(at + index, char.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1) {
    const fade = Math.min(1, i / 40, (samples - i) / 80);
    bytes[44 + i] = Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** The chat tones, one for the whole client: made once, kept across visits of the chat. */
export class ChatSoundManager {
  enabled = true;
  loaded = false;
  sounds: Partial<Record<ChatSoundName, HTMLAudioElement>> = {};

  load() {
    if (this.loaded) return;
    try {
      const tone = toneDataUrl();
      const names: ChatSoundName[] = ['send', 'receive', 'notification'];
      for (const name of names) {
        const player = new Audio(tone);
        player.volume = 0.3;
        this.sounds[name] = player;
      }
      this.loaded = true;
    } catch {
      this.sounds = {};
      logLine('warn', 'Sound not supported');
    }
  }

  play(name: ChatSoundName) {
    const player = this.sounds[name];
    if (!this.enabled || !this.loaded || !player) return;
    try {
      player.currentTime = 0;
      void player.play()?.catch(() => undefined);
    } catch {
      // A tone that cannot play is simply not heard.
    }
  }

  setEnabled(value: boolean) {
    this.enabled = value;
  }

  toggle(): boolean {
    this.enabled = !this.enabled;
    return this.enabled;
  }
}

export const chatSoundManager = new ChatSoundManager();

/** Sound starts on at every visit; the choice is not kept. */
export function useChatSound(manager: ChatSoundManager = chatSoundManager) {
  const [soundEnabled, setSoundEnabled] = useState(true);
  useEffect(() => {
    manager.load();
    manager.setEnabled(true);
  }, [manager]);
  const toggleSound = useCallback(() => setSoundEnabled(manager.toggle()), [manager]);
  return { soundEnabled, toggleSound, soundManager: manager };
}
