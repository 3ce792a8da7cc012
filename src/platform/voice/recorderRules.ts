// The recorder's rules: its state under the finger, the loudness as a level, how long a recording
// must be, and which of the browser's formats it records in.
import { RECORDER_STATUS, type RecorderStatus } from './types';

/** How far the finger slides up from where it came down before letting go discards. */
export const CANCEL_DISTANCE = 50;
/** Shorter recordings are dropped: nothing is kept. */
export const MIN_RECORDING_MS = 1000;
/** A recording ends by itself after a minute, as if the finger had been lifted. */
export const MAX_RECORDING_MS = 60_000;
/** How often the level is read while recording. */
export const LEVEL_INTERVAL_MS = 100;
export const MAX_LEVEL = 6;

/** Recording while the finger stays near where it came down; the cancel state once it slid up far enough. */
export function statusAtFinger(downY: number, y: number): RecorderStatus {
  return downY - y > CANCEL_DISTANCE ? RECORDER_STATUS.CANCEL : RECORDER_STATUS.RECORDING;
}

/**
 * The loudness of the input (the root mean square of its samples, 0 to 1) as a level 0 to 6,
 * on a scale of decibels: -60 dB and below is 0, each further 8 dB one level more.
 */
export function levelOfLoudness(rms: number): number {
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(Math.min(rms, 1));
  return Math.max(0, Math.min(MAX_LEVEL, Math.floor((db + 60) / 8)));
}

/** The root mean square of samples centred on 128 (an analyser's byte time-domain data). */
export function rmsOfBytes(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = (samples[i] - 128) / 128;
    sum += v * v;
  }
  return Math.sqrt(sum / samples.length);
}

/** A recording's length in whole seconds, as the chat shows and tests it. */
export function secondsOf(ms: number): number {
  return ms > 0 ? Math.round(ms / 1000) : 0;
}

/** Formats the browser may record in, best first; the object store takes each by its suffix. */
export const RECORDING_TYPES = [
  ['audio/webm;codecs=opus', '.webm'],
  ['audio/webm', '.webm'],
  ['audio/ogg;codecs=opus', '.ogg'],
  ['audio/mp4', '.m4a'],
] as const;

/** The first format the browser can record, or null when it can record none of them. */
export function pickRecordingType(isSupported: (type: string) => boolean): string | null {
  for (const [type] of RECORDING_TYPES) {
    try {
      if (isSupported(type)) return type;
    } catch {
      // A browser that cannot even answer records nothing we can store.
    }
  }
  return null;
}

/** The file suffix of a recorded type ("audio/webm;codecs=opus" is ".webm"); ".webm" for an unknown one. */
export function suffixOfType(type: string | null | undefined): string {
  const base = String(type ?? '').split(';')[0].trim().toLowerCase();
  return RECORDING_TYPES.find(([t]) => t.split(';')[0] === base)?.[1] ?? '.webm';
}
