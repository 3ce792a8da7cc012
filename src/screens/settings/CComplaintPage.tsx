// A complaint about another user: sent without an overlay or a dialog, and back to the profile
// once it has gone. A failure shows nothing.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { checkAvatar } from '../../common/LabelUtils';
import { postFeedback } from '../../services/feedback';
import BaseCardView from '../../widgets/BaseCardView';
import BaseStyles from '../../widgets/BaseStyles';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import { TitleBarAction } from '../editors/EditorParts';
import { complaintBody, hasText } from './FeedbackRules';

export default function CComplaintPage({ navigation }: ScreenProps<'CComplaintPage'>) {
  const kit = useScreenKit();
  // Read once when the page opens. Name and avatar fall back to an empty string unless they are
  // strings, so the texts and the image source need no further checks. The id is kept as it came
  // and is checked only when sending.
  const [route] = useState(() => {
    const name = navigation.getParam('userName');
    const avatar = navigation.getParam('userAvatar');
    return { userId: navigation.getParam('userId'), userName: typeof name === 'string' ? name : '', userAvatar: typeof avatar === 'string' ? avatar : '' };
  });
  const [inputValue, setInputValue] = useState('');

  // Stops silently in two cases: a blank text, or no id to complain about. The id is compared with
  // undefined and null rather than tested for truth, so an id of 0 would still be sent.
  const _postAdvice = () => {
    // Blanks are no complaint: nothing is sent for them.
    if (!hasText(inputValue) || route.userId === undefined || route.userId === null) return;
    // The `!` is covered by the check above, which the compiler does not carry into the callback.
    // Going back hangs on success alone, so after a failure the page stays open with the text
    // still in the input.
    void kit.run(() => postFeedback(complaintBody(route.userId!, inputValue)), { hud: false, onSuccess: () => navigation.goBack() });
  };

  // Built anew on each render, so the button's handler sees the text as it is now and not as it
  // was when the page opened.
  const _renderActionView = () => <TitleBarAction text="发送" onPress={_postAdvice} testID="complaint-send" />;

  // The name is held to one line and takes the width that is left, so a long one is cut short
  // instead of pushing the avatar out of the row.
  return (
    <View style={styles.page} testID="complaint">
      <TitleBar theme="light" title="我要投诉" showBack onBackClick={() => navigation.goBack()} actionView={_renderActionView()} />
      <BaseCardView style={styles.card}>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="complaint-name">
            {route.userName}
          </Text>
          <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={checkAvatar(route.userAvatar)} />
        </View>
        <TextInput
          style={styles.input}
          multiline
          value={inputValue}
          onChangeText={setInputValue}
          placeholder="请输入您投诉的内容"
          placeholderTextColor={Palette.hint}
          underlineColorAndroid="transparent"
          textAlignVertical="top"
          testID="complaint-input"
        />
      </BaseCardView>
      {kit.layers}
    </View>
  );
}

/**
 * In the row of 84 the avatar of 60 leaves about 12 above and below, and half its side as radius
 * makes it round. The input takes the rest of the card through `flex`, so a tap in the empty area
 * below the text still lands in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { flex: 1, margin: BaseStyles.gap, backgroundColor: Palette.white, paddingHorizontal: 14 },
  who: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: BaseStyles.borderWidth,
    borderBottomColor: BaseStyles.borderColor,
  },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Palette.ink },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: Palette.placeholder },
  input: { flex: 1, fontSize: 15, lineHeight: 22, color: Palette.body, paddingVertical: 12, outlineStyle: 'none' } as object,
});
