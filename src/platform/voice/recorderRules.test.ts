/*
 * Pins down the recorder's pure rules with plain numbers and strings, with no browser audio
 * involved: finger position to status, samples to loudness to level, milliseconds to seconds, and
 * format to file suffix. The tables sit on the edges where an answer changes.
 */
import { describe, expect, it } from 'vitest';
import { levelOfLoudness, pickRecordingType, rmsOfBytes, secondsOf, statusAtFinger, suffixOfType } from './recorderRules';

describe('the finger', () => {
  // Heights grow downwards. Exactly 50 above the press still records, 51 cancels, and sliding down
  // never does.
  it.each([
    [300, 300, 'RECORDING'],
    [300, 250, 'RECORDING'],
    [300, 249, 'CANCEL'],
    [300, 100, 'CANCEL'],
    [300, 400, 'RECORDING'],
  ])('down at %i, now at %i: %s', (down, y, status) => {
    expect(statusAtFinger(down, y)).toBe(status);
  });
});

describe('loudness as a level 0 to 6', () => {
  // Negative, NaN and very quiet input give 0, and anything past full loudness stays at 6.
  it.each([
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [0.0005, 0],
    [0.001, 0],
    [0.003, 1],
    [0.01, 2],
    [0.03, 3],
    [0.1, 5],
    [0.25, 5],
    [0.5, 6],
    [1, 6],
    [3, 6],
  ])('rms %f is level %i', (rms, level) => {
    expect(levelOfLoudness(rms)).toBe(level);
  });

  it('reads the samples of an analyser: silence is 128 throughout', () => {
    expect(rmsOfBytes(new Uint8Array(64).fill(128))).toBe(0);
    // Measured from 128 in units of 128, the samples are -1 and about 0.992, whose root mean
    // square is about 0.996.
    expect(rmsOfBytes(new Uint8Array([0, 255, 0, 255]))).toBeCloseTo(0.996, 2);
    expect(rmsOfBytes([])).toBe(0);
  });
});

describe('length and format', () => {
  // Rounds to the nearest second with halves going up: 1499 gives 1, 1500 gives 2.
  it.each([
    [0, 0],
    [400, 0],
    [1000, 1],
    [1499, 1],
    [1500, 2],
    [59_800, 60],
  ])('%i ms is %i s', (ms, s) => {
    expect(secondsOf(ms)).toBe(s);
  });

  it('records in the first format the browser knows, and names its file by it', () => {
    expect(pickRecordingType(() => true)).toBe('audio/webm;codecs=opus');
    expect(pickRecordingType((t) => t.startsWith('audio/ogg'))).toBe('audio/ogg;codecs=opus');
    expect(pickRecordingType((t) => t === 'audio/mp4')).toBe('audio/mp4');
    expect(pickRecordingType(() => false)).toBeNull();
    // A format check that throws counts as a format not known.
    expect(
      pickRecordingType(() => {
        throw new Error('no');
      }),
    ).toBeNull();
    // The codec part does not affect the suffix, and a missing type falls back to .webm.
    expect([suffixOfType('audio/webm;codecs=opus'), suffixOfType('audio/ogg'), suffixOfType('audio/mp4'), suffixOfType(undefined)]).toEqual([
      '.webm',
      '.ogg',
      '.m4a',
      '.webm',
    ]);
  });
});
