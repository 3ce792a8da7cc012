// The hold-to-record button: press and hold to record, slide up to get ready to discard, let go
// to finish. Without a microphone it says so on the button for a moment and records nothing.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePointerGesture } from '../gesture';
import { Palette } from '../../look/Theme';
import { LEVEL_INTERVAL_MS, MAX_RECORDING_MS, MIN_RECORDING_MS, secondsOf, statusAtFinger } from './recorderRules';
import { RECORDER_STATUS, type RecorderStatus, type VoiceRecorderProps } from './types';
import { keepRecording, openRecording, type RecordingSession } from './webRecording';

/** How long the button tells that no microphone could be had. */
export const NO_MICROPHONE_MS = 2000;

export const RECORDER_LABELS = {
  [RECORDER_STATUS.NORMAL]: '按住 说话',
  [RECORDER_STATUS.RECORDING]: '松开 结束',
  [RECORDER_STATUS.CANCEL]: '松开 取消',
  noMicrophone: '无法使用麦克风',
} as const;

export function VoiceRecorder({ containerStyle, onFinishedListener, onStatusChangedListener, onVoiceLevelListener, testID }: VoiceRecorderProps) {
  const host = useRef<HTMLElement | null>(null);
  const [status, setStatus] = useState<RecorderStatus>(RECORDER_STATUS.NORMAL);
  const [noMicrophone, setNoMicrophone] = useState(false);
  // The recording under way and where its finger came down.
  const current = useRef<{ session: RecordingSession; downY: number; status: RecorderStatus; timers: () => void } | null>(null);
  const listeners = useRef({ onFinishedListener, onStatusChangedListener, onVoiceLevelListener });
  useEffect(() => {
    listeners.current = { onFinishedListener, onStatusChangedListener, onVoiceLevelListener };
  });

  const change = (next: RecorderStatus) => {
    const rec = current.current;
    setStatus(next);
    listeners.current.onStatusChangedListener?.(next, rec?.session.elapsedMs() ?? 0);
  };

  /** Ends the recording: kept when `keep` and long enough, otherwise dropped. */
  const end = (keep: boolean) => {
    const rec = current.current;
    if (!rec) return;
    current.current = null;
    rec.timers();
    change(RECORDER_STATUS.NORMAL);
    if (!keep) {
      rec.session.discard();
      return;
    }
    void rec.session.finish().then((file) => {
      if (!file) return;
      const duration = secondsOf(file.ms);
      // Too short to be a message: no file is kept.
      const path = file.ms >= MIN_RECORDING_MS ? keepRecording(file) : '';
      listeners.current.onFinishedListener?.({ path, duration });
    });
  };

  const begin = (downY: number) => {
    if (current.current) return;
    const session = openRecording();
    const level = setInterval(() => listeners.current.onVoiceLevelListener?.(session.level()), LEVEL_INTERVAL_MS);
    const limit = setTimeout(() => end(true), MAX_RECORDING_MS);
    const rec = { session, downY, status: RECORDER_STATUS.RECORDING as RecorderStatus, timers: () => (clearInterval(level), clearTimeout(limit)) };
    current.current = rec;
    change(RECORDER_STATUS.RECORDING);
    session.started.catch(() => {
      // Only the recording this failure belongs to: a finger already lifted was answered.
      if (current.current !== rec) return;
      current.current = null;
      rec.timers();
      change(RECORDER_STATUS.NORMAL);
      setNoMicrophone(true);
    });
  };

  useEffect(() => {
    if (!noMicrophone) return undefined;
    const t = setTimeout(() => setNoMicrophone(false), NO_MICROPHONE_MS);
    return () => clearTimeout(t);
  }, [noMicrophone]);

  // Leaving the screen while recording keeps nothing.
  useEffect(
    () => () => {
      const rec = current.current;
      current.current = null;
      rec?.timers();
      rec?.session.discard();
    },
    [],
  );

  usePointerGesture(
    host,
    {
      onDown: (spot) => begin(spot.y),
      onMove: (spot) => {
        const rec = current.current;
        if (!rec) return;
        const next = statusAtFinger(rec.downY, spot.y);
        if (next !== rec.status) {
          rec.status = next;
          change(next);
        }
      },
      onUp: (_spot, _down, cancelled) => {
        const rec = current.current;
        if (rec) end(!cancelled && rec.status === RECORDER_STATUS.RECORDING);
      },
    },
    { maxPointers: 1 },
  );

  const pressed = status !== RECORDER_STATUS.NORMAL;
  return (
    <View
      ref={(node) => {
        host.current = node as unknown as HTMLElement | null;
      }}
      accessibilityRole="button"
      style={[styles.button, pressed && styles.pressed, containerStyle, { touchAction: 'none', userSelect: 'none' } as object]}
      testID={testID ?? 'voice-recorder-hold'}
    >
      <Text style={styles.label} selectable={false}>
        {noMicrophone ? RECORDER_LABELS.noMicrophone : RECORDER_LABELS[status]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  pressed: { backgroundColor: Palette.placeholder },
  label: { fontSize: 15, fontWeight: 'bold', color: Palette.body },
});

export default VoiceRecorder;
