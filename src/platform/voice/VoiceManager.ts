// The voice player: one audio element per playing id. Starting an id that plays starts it over.
import type { VoiceManagerApi } from './types';

/** The part of an audio element the player uses. */
export interface AudioLike {
  src: string;
  play(): Promise<void> | void;
  pause(): void;
  onended: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
}

interface Playing {
  audio: AudioLike;
  reject: (err: Error) => void;
}

export function createVoiceManager(makeAudio: () => AudioLike = () => new Audio()): VoiceManagerApi {
  const playing = new Map<string, Playing>();

  // Shared by restart and stop. The promise of the playback rejects with the reason, so a caller
  // can tell a stop from an end.
  const stop = (id: string, reason: string) => {
    const p = playing.get(id);
    if (!p) return;
    playing.delete(id);
    // Handlers come off before the pause, so no late event from this element is acted on.
    p.audio.onended = null;
    p.audio.onerror = null;
    p.audio.pause();
    p.reject(new Error(reason));
  };

  return {
    startPlay(id, uri) {
      stop(id, 'restarted');
      if (typeof uri !== 'string' || uri === '') return Promise.reject(new Error('no file'));
      return new Promise<void>((resolve, reject) => {
        const audio = makeAudio();
        const mine: Playing = { audio, reject };
        const done = (then: () => void) => {
          // Compares the entry, not just the id: after a restart, the old element's interrupted
          // play() may still reject, and it must not end the new playback.
          if (playing.get(id) !== mine) return;
          playing.delete(id);
          then();
        };
        // Registered before play() is called, because done ignores a playback that is not in the
        // map.
        playing.set(id, mine);
        audio.onended = () => done(resolve);
        audio.onerror = () => done(() => reject(new Error('cannot play')));
        audio.src = uri;
        // play() may throw, return nothing or return a promise; all three end up in the same
        // failure path.
        try {
          Promise.resolve(audio.play()).catch(() => done(() => reject(new Error('cannot play'))));
        } catch {
          done(() => reject(new Error('cannot play')));
        }
      });
    },
    stopPlay(id) {
      stop(id, 'stopped');
      return Promise.resolve();
    },
  };
}

export const VoiceManager: VoiceManagerApi = createVoiceManager();
export default VoiceManager;
