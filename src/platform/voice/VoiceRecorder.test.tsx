/*
 * Drives the hold button with pointer events on a fake clock, with the microphone module replaced
 * by sessions the tests can steer. A test sets a session's level and length, moves or lifts the
 * finger, and then checks the reported statuses, the levels and the recording handed over. The
 * fake length does not follow the clock, so each test sets it before the recording ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VoiceRecorder } from './VoiceRecorder';

/**
 * vi.mock is lifted above the imports, so the state its factory shares with the tests has to be
 * hoisted too.
 */
const mic = vi.hoisted(() => ({
  sessions: [] as Array<{ level: number; ms: number; refuse?: () => void; discarded: boolean; finished: boolean }>,
  fail: false,
}));

vi.mock('./webRecording', () => ({
  openRecording() {
    const s = { level: 0, ms: 0, discarded: false, finished: false, refuse: undefined as undefined | (() => void) };
    mic.sessions.push(s);
    const started = new Promise<void>((resolve, reject) => {
      // A failing start stays pending until the test calls refuse, which leaves time to press
      // first and be refused afterwards.
      if (mic.fail) s.refuse = () => reject(new Error('NotAllowedError'));
      else resolve();
    });
    return {
      started,
      level: () => s.level,
      elapsedMs: () => s.ms,
      finish: () => {
        s.finished = true;
        return Promise.resolve({ blob: new Blob(['x']), type: 'audio/webm', ms: s.ms });
      },
      discard: () => {
        s.discarded = true;
      },
    };
  },
  keepRecording: () => 'blob:kept/1',
}));

function setup() {
  const finished = vi.fn();
  const statuses: string[] = [];
  const levels: number[] = [];
  render(
    <VoiceRecorder
      onFinishedListener={finished}
      onStatusChangedListener={(s) => statuses.push(s)}
      onVoiceLevelListener={(l) => levels.push(l)}
    />,
  );
  const button = screen.getByTestId('voice-recorder-hold');
  // The same pointerId throughout makes down, move and up one finger; only its height changes.
  const at = (type: string, y: number) => fireEvent(button, new PointerEvent(type, { pointerId: 1, clientY: y, button: 0, pointerType: 'touch', bubbles: true }));
  return { finished, statuses, levels, button, at };
}

beforeEach(() => {
  // Switched on before the button is rendered, so the level interval, the one-minute limit and the
  // notice's timeout all run on the test's clock.
  vi.useFakeTimers();
  mic.sessions = [];
  mic.fail = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceRecorder', () => {
  it('records while held, reports its level, and hands over the file with its seconds when let go', async () => {
    const { finished, statuses, levels, button, at } = setup();
    expect(button.textContent).toBe('按住 说话');
    act(() => at('pointerdown', 300));
    // Reported at the press itself, without waiting for the microphone to start.
    expect(statuses).toEqual(['RECORDING']);
    expect(button.textContent).toBe('松开 结束');
    mic.sessions[0].level = 4;
    act(() => vi.advanceTimersByTime(200));
    expect(levels).toEqual([4, 4]);
    mic.sessions[0].ms = 2300;
    // The async act lets the promise from finish() settle, because the listener is called only
    // after it.
    await act(async () => at('pointerup', 300));
    expect(statuses).toEqual(['RECORDING', 'NORMAL']);
    expect(finished).toHaveBeenCalledWith({ path: 'blob:kept/1', duration: 2 });
    act(() => vi.advanceTimersByTime(500));
    // Still two after another 500 ms: the level interval stopped with the recording.
    expect(levels).toHaveLength(2);
  });

  it('slides up into the cancel state and back; letting go up there keeps nothing', async () => {
    const { finished, statuses, at } = setup();
    act(() => at('pointerdown', 300));
    // 240 is 60 above the press and passes the 50 limit, 280 is only 20 above and returns to
    // recording, and 200 cancels again.
    act(() => at('pointermove', 240));
    act(() => at('pointermove', 280));
    act(() => at('pointermove', 200));
    await act(async () => at('pointerup', 200));
    expect(statuses).toEqual(['RECORDING', 'CANCEL', 'RECORDING', 'CANCEL', 'NORMAL']);
    expect(mic.sessions[0]).toMatchObject({ discarded: true, finished: false });
    expect(finished).not.toHaveBeenCalled();
  });

  it('hands over a too short recording without a file', async () => {
    const { finished, at } = setup();
    act(() => at('pointerdown', 300));
    mic.sessions[0].ms = 600;
    await act(async () => at('pointerup', 300));
    // 600 ms rounds to one second, yet the path is empty: the length check uses the milliseconds,
    // not the rounded duration.
    expect(finished).toHaveBeenCalledWith({ path: '', duration: 1 });
  });

  it('ends by itself after a minute', async () => {
    const { finished, statuses, at } = setup();
    act(() => at('pointerdown', 300));
    mic.sessions[0].ms = 60_000;
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(statuses).toEqual(['RECORDING', 'NORMAL']);
    expect(finished).toHaveBeenCalledWith({ path: 'blob:kept/1', duration: 60 });
    // The finger is still down when the limit ends the recording. Lifting it finds no recording
    // under way, so nothing is handed over twice.
    await act(async () => at('pointerup', 300));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('without a microphone goes back at once and says so on the button for a moment', async () => {
    mic.fail = true;
    const { finished, statuses, button, at } = setup();
    act(() => at('pointerdown', 300));
    await act(async () => mic.sessions[0].refuse?.());
    expect(statuses).toEqual(['RECORDING', 'NORMAL']);
    expect(button.textContent).toBe('无法使用麦克风');
    // The refusal has already cleared the recording, so this lift has nothing to finish.
    await act(async () => at('pointerup', 300));
    expect(finished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2000));
    expect(button.textContent).toBe('按住 说话');
  });
});
