// One recording from the browser's microphone: MediaRecorder for the file, an analyser for the
// loudness. Recorded files stay in the page as object URLs until they are uploaded.
import { levelOfLoudness, pickRecordingType, rmsOfBytes } from './recorderRules';

export interface RecordedFile {
  blob: Blob;
  /** The recorded type ("audio/webm;codecs=opus"). */
  type: string;
  ms: number;
}

export interface RecordingSession {
  /** Resolves once the microphone records; rejects when the browser gives none (no device, refused, no format). */
  readonly started: Promise<void>;
  /** The loudness now, 0 to 6; 0 before the microphone is open. */
  level(): number;
  /** Milliseconds since recording began (0 before). */
  elapsedMs(): number;
  /** Stops and hands over the file; null when nothing was recorded. */
  finish(): Promise<RecordedFile | null>;
  /** Stops and keeps nothing. */
  discard(): void;
}

/** Whether this browser can record at all (a microphone may still be refused). */
export function canRecord(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined' &&
    pickRecordingType((t) => MediaRecorder.isTypeSupported(t)) !== null
  );
}

export function openRecording(): RecordingSession {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let audio: AudioContext | null = null;
  let analyser: AnalyserNode | null = null;
  let samples: Uint8Array<ArrayBuffer> | null = null;
  let startedAt = 0;
  let ended = false;
  const chunks: Blob[] = [];

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    audio?.close().catch(() => undefined);
    audio = null;
    analyser = null;
  };

  const started = (async () => {
    if (!canRecord()) throw new Error('no recorder');
    const type = pickRecordingType((t) => MediaRecorder.isTypeSupported(t))!;
    const media = await navigator.mediaDevices.getUserMedia({ audio: true });
    if (ended) {
      // Let go before the microphone opened.
      media.getTracks().forEach((t) => t.stop());
      throw new Error('ended');
    }
    stream = media;
    recorder = new MediaRecorder(media, { mimeType: type });
    recorder.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    try {
      const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (Context) {
        audio = new Context();
        analyser = audio.createAnalyser();
        analyser.fftSize = 512;
        samples = new Uint8Array(new ArrayBuffer(analyser.fftSize));
        audio.createMediaStreamSource(media).connect(analyser);
      }
    } catch {
      // Without an analyser the level stays 0; the recording goes on.
      analyser = null;
    }
    recorder.start();
    startedAt = Date.now();
  })();
  // A caller that never asks must not see an unhandled failure.
  started.catch(() => undefined);

  return {
    started,
    level() {
      if (!analyser || !samples) return 0;
      analyser.getByteTimeDomainData(samples);
      return levelOfLoudness(rmsOfBytes(samples));
    },
    elapsedMs: () => (startedAt ? Date.now() - startedAt : 0),
    finish() {
      if (ended) return Promise.resolve(null);
      ended = true;
      const rec = recorder;
      if (!rec || rec.state === 'inactive') {
        release();
        return Promise.resolve(null);
      }
      const ms = Date.now() - startedAt;
      return new Promise((resolve) => {
        rec.onstop = () => {
          release();
          const blob = new Blob(chunks, { type: rec.mimeType });
          resolve(blob.size > 0 ? { blob, type: rec.mimeType, ms } : null);
        };
        rec.stop();
      });
    },
    discard() {
      if (ended) return;
      ended = true;
      if (recorder && recorder.state !== 'inactive') {
        recorder.onstop = release;
        recorder.stop();
      } else release();
    },
  };
}

const files = new Map<string, { blob: Blob; type: string }>();

/** Keeps a recorded file in the page; answers the local path the chat hands on. */
export function keepRecording(file: RecordedFile): string {
  const path = URL.createObjectURL(file.blob);
  files.set(path, { blob: file.blob, type: file.type });
  return path;
}

/** A file kept by `keepRecording`, or undefined. */
export function recordingAt(path: string): { blob: Blob; type: string } | undefined {
  return files.get(path);
}
