/*
 * Runs real players against a mocked voice module and a faked clock, so recordings end and
 * pictures change only when a test says so. The mock writes starts and stops into one shared list,
 * which lets a test check their order across several players. A start stays pending until its
 * function in `ends` is called, as when a recording reaches its end. The picture on show is read
 * from its test id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VoicePlayer } from './VoicePlayer';

// The native player: each start waits until the test ends it; stops answer at once.
const voice = vi.hoisted(() => ({
  ends: new Map<string, () => void>(),
  calls: [] as string[],
  stopFails: false,
}));
// Vitest moves this call above the imports, so `voice` has to come from vi.hoisted to exist when
// the factory needs it.
vi.mock('../../../platform/voice/VoiceManager', () => ({
  default: {
    startPlay: (id: string, uri: string) => {
      voice.calls.push(`start ${id} ${uri}`);
      return new Promise<void>((resolve) => voice.ends.set(id, resolve));
    },
    stopPlay: (id: string) => {
      voice.calls.push(`stop ${id}`);
      // Read at each call, so a test can make stops fail halfway through.
      return voice.stopFails ? Promise.reject(new Error('no')) : Promise.resolve();
    },
  },
}));

const frameOf = (i: number) => screen.getAllByTestId(/^chat-voice-frame-/)[i].dataset.testid;
const press = async (i: number) => {
  // The async act also lets promise callbacks run, such as the reset after a stop, before the test
  // goes on.
  await act(async () => fireEvent.click(screen.getAllByTestId('chat-voice-play')[i]));
};

function twoPlayers() {
  return render(
    <>
      <VoicePlayer id="a" isMe duration={3} uri="u/a" />
      <VoicePlayer id="b" isMe={false} duration={0} uri="u/b" />
    </>,
  );
}

beforeEach(() => {
  // Has to come before the render, so that the players' intervals run on the faked clock.
  vi.useFakeTimers();
  voice.ends.clear();
  voice.calls = [];
  voice.stopFails = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoicePlayer', () => {
  it('animates every 500 ms while playing; starting another stops it and its picture goes back', async () => {
    twoPlayers();
    expect(screen.getAllByTestId('chat-voice-play').map((e) => e.textContent)).toEqual(["3''", "0''"]);
    await press(0);
    expect(frameOf(0)).toBe('chat-voice-frame-0');
    act(() => vi.advanceTimersByTime(500));
    expect(frameOf(0)).toBe('chat-voice-frame-1');
    // Two more steps of 500 ms: picture 1, then 2, then back to 0.
    act(() => vi.advanceTimersByTime(1000));
    expect(frameOf(0)).toBe('chat-voice-frame-0');
    act(() => vi.advanceTimersByTime(500));
    expect(frameOf(0)).toBe('chat-voice-frame-1');

    // A recording of 0 s plays too; the other player is told before it starts.
    voice.calls = [];
    await press(1);
    // Player b sends its event before it asks to play, so the stop of a comes first. It skips its
    // own event because the id matches.
    expect(voice.calls).toEqual(['stop a', 'start b u/b']);
    expect(frameOf(0)).toBe('chat-voice-frame-0');
    act(() => vi.advanceTimersByTime(500));
    expect([frameOf(0), frameOf(1)]).toEqual(['chat-voice-frame-0', 'chat-voice-frame-1']);
  });

  it('a tap on a playing recording stops it; one that plays to its end resets and starts again', async () => {
    twoPlayers();
    await press(0);
    voice.calls = [];
    await press(0);
    expect(voice.calls).toEqual(['stop a']);
    act(() => vi.advanceTimersByTime(600));
    expect(frameOf(0)).toBe('chat-voice-frame-0');

    await press(0);
    // Ending the start makes the player stop itself, which also clears its playing state; the next
    // tap therefore starts instead of stopping.
    await act(async () => voice.ends.get('a')!());
    act(() => vi.advanceTimersByTime(600));
    expect(frameOf(0)).toBe('chat-voice-frame-0');
    voice.calls = [];
    await press(0);
    // Player b never played, yet it answers: a player asks for a stop on any start with another
    // id.
    expect(voice.calls).toEqual(['stop b', 'start a u/a']);
  });

  it('a negative length ignores taps; a failed stop leaves it animating', async () => {
    render(<VoicePlayer id="x" isMe duration={-1} uri="u/x" />);
    await press(0);
    expect(voice.calls).toEqual([]);
    // The first player is still on the page, so the queries are limited to the second one's
    // container.
    const view = within(render(<VoicePlayer id="y" isMe duration={2} uri="u/y" />).container);
    await act(async () => fireEvent.click(view.getByTestId('chat-voice-play')));
    voice.stopFails = true;
    await act(async () => fireEvent.click(view.getByTestId('chat-voice-play')));
    act(() => vi.advanceTimersByTime(500));
    expect(view.getAllByTestId(/^chat-voice-frame-/)[0].dataset.testid).toBe('chat-voice-frame-1');
  });

  it('a closed player stops its own recording and leaves the others stopping each other', async () => {
    const three = (withA: boolean) => (
      <>
        {withA ? <VoicePlayer id="a" isMe duration={3} uri="u/a" /> : null}
        <VoicePlayer id="b" isMe duration={3} uri="u/b" />
        <VoicePlayer id="c" isMe duration={3} uri="u/c" />
      </>
    );
    const view = render(three(true));
    await press(0);
    voice.calls = [];
    view.rerender(three(false));
    // Closing sends no event, so b and c make no call.
    expect(voice.calls).toEqual(['stop a']);
    // With a gone, index 0 is b and index 1 is c.
    await press(0);
    voice.calls = [];
    await press(1);
    expect(voice.calls).toEqual(['stop b', 'start c u/c']);
  });
});
