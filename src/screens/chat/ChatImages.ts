// The pictures of the chat (drawn from images/src by scripts/build-images.mjs), kept apart from
// the app's shared pictures so that they load with the chat.
import type { ImageURISource } from 'react-native';
import chatRowRightBg from '../../../images/chat_row_right_bg.png';
import chatRowLeftBg from '../../../images/chat_row_left_bg.png';
import voiceRecorder from '../../../images/voice_recorder.png';
import voiceLevel1 from '../../../images/voice_level_1.png';
import voiceLevel2 from '../../../images/voice_level_2.png';
import voiceLevel3 from '../../../images/voice_level_3.png';
import voiceLevel4 from '../../../images/voice_level_4.png';
import voiceLevel5 from '../../../images/voice_level_5.png';
import voiceLevel6 from '../../../images/voice_level_6.png';
import voiceLevel7 from '../../../images/voice_level_7.png';
import voiceCancel from '../../../images/voice_cancel.png';
import voicePlaying0 from '../../../images/voice_playing_0.png';
import voicePlaying1 from '../../../images/voice_playing_1.png';
import voicePlaying2 from '../../../images/voice_playing_2.png';
import imageEvaluateBg from '../../../images/image_evaluate_bg.jpg';
import imgChatTipsForB from '../../../images/img_chat_tips_for_b.png';
import imgChatTipsForC from '../../../images/img_chat_tips_for_c.png';

/**
 * Wraps the string an image import gives in the object with a uri that React Native's Image takes
 * as its source. The calls run once, when the module loads, so a picture keeps the same source
 * object from one render to the next.
 */
const source = (uri: string): ImageURISource => ({ uri });

/**
 * A new picture needs both an import above and an entry here. The voice levels run from 1 to 7 and
 * the playing frames from 0 to 2, so code that builds a name from a number has to stay within
 * these ranges.
 */
const ChatImages = {
  chat_row_right_bg: source(chatRowRightBg),
  chat_row_left_bg: source(chatRowLeftBg),
  voice_recorder: source(voiceRecorder),
  voice_level_1: source(voiceLevel1),
  voice_level_2: source(voiceLevel2),
  voice_level_3: source(voiceLevel3),
  voice_level_4: source(voiceLevel4),
  voice_level_5: source(voiceLevel5),
  voice_level_6: source(voiceLevel6),
  voice_level_7: source(voiceLevel7),
  voice_cancel: source(voiceCancel),
  voice_playing_0: source(voicePlaying0),
  voice_playing_1: source(voicePlaying1),
  voice_playing_2: source(voicePlaying2),
  image_evaluate_bg: source(imageEvaluateBg),
  img_chat_tips_for_b: source(imgChatTipsForB),
  img_chat_tips_for_c: source(imgChatTipsForC),
} as const;

/**
 * Derived from the keys of the object, so a new entry widens the type by itself and a misspelled
 * name fails to compile.
 */
export type ChatImageName = keyof typeof ChatImages;
export default ChatImages;
