// Voice messages: the hold-to-record button and the player. On a phone these are native; on the
// web the recorder stands on the browser's MediaRecorder and the player on an audio element.
import type { StyleProp, ViewStyle } from 'react-native';

/** The recorder's states: idle, recording, and recording with the finger slid up (letting go discards). */
export const RECORDER_STATUS = {
  NORMAL: 'NORMAL',
  RECORDING: 'RECORDING',
  CANCEL: 'CANCEL',
} as const;
export type RecorderStatus = (typeof RECORDER_STATUS)[keyof typeof RECORDER_STATUS];

/** A finished recording: a local file the player and the IM client can read, and its length. */
export interface VoiceRecording {
  /** "" when nothing was kept (too short, or the recording failed). */
  path: string;
  /** Whole seconds. */
  duration: number;
}

export interface VoiceRecorderProps {
  containerStyle?: StyleProp<ViewStyle>;
  /** A recording ended without being discarded. */
  onFinishedListener?: (recording: VoiceRecording) => void;
  /** Each change of state, with the milliseconds recorded so far. */
  onStatusChangedListener?: (status: RecorderStatus, elapsedMs: number) => void;
  /** The input's loudness while recording, a whole number from 0 (silence) to 6 (loud). */
  onVoiceLevelListener?: (level: number) => void;
  testID?: string;
}

export interface VoiceManagerApi {
  /** Plays a file under an id; resolves when it has played to its end, rejects when it cannot play or is stopped. */
  startPlay(id: string, uri: string): Promise<void>;
  /** Stops the playback of an id (nothing to stop is no failure); resolves once it is stopped. */
  stopPlay(id: string): Promise<void>;
}
