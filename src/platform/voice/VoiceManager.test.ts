/*
 * Runs the voice player on fake audio elements that record whether they are playing and never end
 * or fail by themselves. The tests fire onended and onerror by hand, then look at how the promise
 * from startPlay settles.
 */
import { describe, expect, it } from 'vitest';
import { createVoiceManager, type AudioLike } from './VoiceManager';

/**
 * Keeps the elements in the order they were made, so made[n] is the nth playback started. With
 * refuse set, play() rejects as a browser does when it blocks playback.
 */
function fakeAudios(refuse = false) {
  const made: Array<AudioLike & { playing: boolean }> = [];
  const make = () => {
    const audio = {
      src: '',
      playing: false,
      onended: null as ((e: Event) => void) | null,
      onerror: null as ((e: Event | string) => void) | null,
      play() {
        if (refuse) return Promise.reject(new Error('NotAllowedError'));
        audio.playing = true;
        return Promise.resolve();
      },
      pause() {
        audio.playing = false;
      },
    };
    made.push(audio);
    return audio;
  };
  return { made, make };
}

describe('VoiceManager', () => {
  it('answers the end of a playback, and a stop ends it without an end', async () => {
    const { made, make } = fakeAudios();
    const voice = createVoiceManager(make);
    const first = voice.startPlay('1', 'http://x/a.webm');
    expect(made[0]).toMatchObject({ src: 'http://x/a.webm', playing: true });
    // Ending the playback also frees the id, so the next start of '1' has nothing to restart.
    made[0].onended?.(new Event('ended'));
    await expect(first).resolves.toBeUndefined();

    const second = voice.startPlay('1', 'http://x/a.webm');
    await voice.stopPlay('1');
    expect(made[1].playing).toBe(false);
    await expect(second).rejects.toThrow('stopped');
    // Nothing to stop is no failure.
    await expect(voice.stopPlay('nothing')).resolves.toBeUndefined();
  });

  it('plays ids side by side (the chat stops the others itself), and starting an id again starts it over', async () => {
    const { made, make } = fakeAudios();
    const voice = createVoiceManager(make);
    const a = voice.startPlay('a', 'u1');
    // The handler keeps a rejection of a promise nobody awaits from surfacing as unhandled.
    void voice.startPlay('b', 'u2').catch(() => undefined);
    expect(made.map((m) => m.playing)).toEqual([true, true]);
    void voice.startPlay('a', 'u1').catch(() => undefined);
    await expect(a).rejects.toThrow('restarted');
    // In order: the first 'a', paused by the restart; 'b', untouched; the second 'a'.
    expect(made.map((m) => m.playing)).toEqual([false, true, true]);
  });

  it('fails when the browser refuses to play or the file cannot be read', async () => {
    const refused = createVoiceManager(fakeAudios(true).make);
    await expect(refused.startPlay('1', 'u')).rejects.toThrow('cannot play');
    const { made, make } = fakeAudios();
    const voice = createVoiceManager(make);
    const broken = voice.startPlay('1', 'u');
    made[0].onerror?.(new Event('error'));
    await expect(broken).rejects.toThrow('cannot play');
    // An empty address is turned down before an audio element is made.
    await expect(voice.startPlay('2', '')).rejects.toThrow('no file');
  });
});
