// The box over the chat while the record button is held: the microphone and the level, or,
// once the finger slid up, the cancel picture and a red warning.
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Palette } from '../../look/Theme';
import ChatImages from './ChatImages';
import { levelPicture } from './rows/ChatRowRules';

/**
 * One of these stands under the pictures, chosen by the same flag as the picture above it, so text
 * and picture can't disagree.
 */
export const VOICE_TIPS_TEXT = { recording: '手指上滑，取消发送', cancel: '松开手指，取消发送' } as const;

/**
 * Holds no state: both props come from the caller, and each change of level redraws the box. It
 * lets touches pass through (pointerEvents none), so the layer under the finger keeps receiving
 * the hold and the slide.
 */
export function VoiceTipsView({ isRecording, level }: { isRecording: boolean; level: number }) {
  const { width, height } = useWindowDimensions();
  // Worked out in both modes but drawn only while recording. The result serves as a key of
  // ChatImages and as the end of the test ID, so a new level name needs a picture under the same
  // key.
  const picture = levelPicture(level);
  return (
    <View style={[styles.box, { left: (width - 160) / 2, top: height / 3 }]} pointerEvents="none" testID="voice-tips">
      <View style={styles.pictures}>
        {isRecording ? (
          <>
            <Image source={ChatImages.voice_recorder} style={styles.picture} testID="voice-tips-recorder" />
            <Image source={ChatImages[picture]} style={[styles.picture, styles.level]} testID={`voice-tips-${picture}`} />
          </>
        ) : (
          <Image source={ChatImages.voice_cancel} style={styles.cancel} testID="voice-tips-cancel" />
        )}
      </View>
      <Text style={[styles.text, !isRecording && styles.warning]} testID="voice-tips-text">
        {isRecording ? VOICE_TIPS_TEXT.recording : VOICE_TIPS_TEXT.cancel}
      </Text>
    </View>
  );
}

/**
 * The box's width of 160 is repeated in the left offset above, and the two must change together:
 * on a window 360 wide, (360 - 160) / 2 puts it 100 from the edge. Padding leaves 144 inside,
 * which the two pictures and their gap (60 + 16 + 60 = 136) just fit.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 160,
    height: 160,
    padding: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  pictures: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 60, height: 90 },
  level: { marginLeft: 16 },
  cancel: { width: 120, height: 90 },
  text: { fontSize: 14, color: Palette.white, textAlign: 'center', paddingVertical: 2 },
  warning: { backgroundColor: 'rgb(255,60,60)', borderRadius: 3 },
});

export default VoiceTipsView;
