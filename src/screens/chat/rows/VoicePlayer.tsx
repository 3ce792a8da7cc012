// The tap-to-play view in a voice message's bubble. Every start tells the other players, which
// stop, so one recording plays at a time.
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, TouchableOpacity } from 'react-native';
import VoiceManager from '../../../platform/voice/VoiceManager';
import FadeInImage from '../../../widgets/FadeInImage';
import { Palette } from '../../../look/Theme';
import ChatImages from '../ChatImages';

/** The device event every player sends when it starts, with the id of its message. */
export const VOICE_PLAY_EVENT = 'voice_play_event';
export const FRAME_MS = 500;

const FRAMES = [ChatImages.voice_playing_0, ChatImages.voice_playing_1, ChatImages.voice_playing_2];

export interface VoicePlayerProps {
  id: string;
  isMe: boolean;
  /** Seconds. */
  duration: number;
  /** The file to play. */
  uri?: string;
}

/** What a player does, apart from its drawing: one per shown player. */
function createPlayer(setFrame: (f: (n: number) => number) => void, setPlaying: (p: boolean) => void) {
  let open = false;
  let playing = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const cancelTimer = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const player = {
    /** Asks the player to stop; the picture goes back once it has. */
    stop(id: string) {
      VoiceManager.stopPlay(id).then(
        () => {
          cancelTimer();
          if (!open) return;
          playing = false;
          setPlaying(false);
          setFrame(() => 0);
        },
        // The animation runs on until a stop succeeds.
        () => undefined,
      );
    },
    start(id: string, uri: string | undefined) {
      if (!open) return;
      // The others stop before this one asks to play.
      DeviceEventEmitter.emit(VOICE_PLAY_EVENT, { id });
      VoiceManager.startPlay(id, uri ?? '').then(
        () => player.stop(id),
        () => undefined,
      );
      cancelTimer();
      timer = setInterval(() => setFrame((f) => (f + 1) % 3), FRAME_MS);
      playing = true;
      setPlaying(true);
    },
    toggle(id: string, uri: string | undefined) {
      if (playing) player.stop(id);
      else player.start(id, uri);
    },
    /** Shown: listens for the others' starts. Answers the closing. */
    show(id: string): () => void {
      open = true;
      const sub = DeviceEventEmitter.addListener(VOICE_PLAY_EVENT, (event: { id?: string } | undefined) => {
        if (event?.id !== id) player.stop(id);
      });
      return () => {
        player.stop(id);
        sub.remove();
        cancelTimer();
        open = false;
      };
    },
  };
  return player;
}

export function VoicePlayer({ id, isMe, duration, uri }: VoicePlayerProps) {
  const [frame, setFrame] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [player] = useState(() => createPlayer(setFrame, setPlaying));

  useEffect(() => player.show(id), [player, id]);

  const onPress = () => {
    if (duration < 0) return;
    player.toggle(id, uri);
  };

  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.row, { flexDirection: isMe ? 'row-reverse' : 'row' }]}
      accessibilityRole="button"
      accessibilityState={{ selected: playing }}
      testID="chat-voice-play"
    >
      <FadeInImage
        source={FRAMES[frame]}
        style={[styles.frame, !isMe && styles.turned]}
        tintColor={Palette.body}
        imageFadeDuration={0}
        testID={`chat-voice-frame-${frame}`}
      />
      <Text style={styles.duration}>{`${duration}''`}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', minWidth: 60 },
  frame: { width: 16, height: 16 },
  turned: { transform: [{ rotate: '180deg' }] },
  duration: { fontSize: 15, color: Palette.body, marginHorizontal: 8 },
});

export default VoicePlayer;
