// The row of an evaluation message: the stars and tags a job seeker gave a store manager.
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { parseExt } from '../../../common/IMMessageRules';
import { checkAvatar } from '../../../common/LabelUtils';
import EvaluateBar from '../../../widgets/EvaluateBar';
import FadeInImage from '../../../widgets/FadeInImage';
import TagBar, { type TagRecord } from '../../../widgets/TagBar';
import { Palette } from '../../../look/Theme';
import { BaseChatRow, type ChatRowProps } from './BaseChatRow';
import { ChatBubble } from './ChatBubble';
import ChatImages from '../ChatImages';

/**
 * Shared by the card's border and the background's size below; the two must use the same width for
 * the picture to end exactly at the border.
 */
const hairline = StyleSheet.hairlineWidth;

function EvaluationCard({ ext }: { ext: ReturnType<typeof parseExt> }) {
  // Null until the first layout, since the card's height depends on its name and tags. The
  // background is left out until then.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The extension comes from the sender, so `tags` may be anything: a value that isn't an array
  // counts as no tags, and entries that are null or have no `id` are dropped.
  const tags = (Array.isArray(ext.tags) ? ext.tags : []).filter((t): t is TagRecord => !!t && t.id !== undefined);
  // A rate sent as a string, such as "3", is not converted and shows as 0 stars.
  const rate = typeof ext.rate === 'number' ? ext.rate : 0;
  return (
    <View
      style={styles.card}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // The layout includes the border, while an absolutely placed child starts inside it, so
        // one hairline comes off for each edge: with a hairline of 0.5, a card 255 wide gets a
        // picture 254 wide. The picture is out of the flow, so drawing it doesn't change the
        // card's size and set off another layout.
        setSize({ width: width - 2 * hairline, height: height - 2 * hairline });
      }}
      testID="chat-evaluation-card"
    >
      {size ? <FadeInImage source={ChatImages.image_evaluate_bg} style={[styles.background, size]} resizeMode="cover" imageFadeDuration={0} /> : null}
      <FadeInImage source={checkAvatar(ext.avatar)} style={styles.avatar} imageFadeDuration={0} />
      <Text style={styles.name} testID="chat-evaluation-name">
        {(ext.username ?? '') + '@' + (ext.store ?? '')}
      </Text>
      <EvaluateBar value={rate} containerStyle={styles.stars} />
      <TagBar tags={tags} containerStyle={styles.tags} />
    </View>
  );
}

export function EvaluateChatRow(props: ChatRowProps) {
  // The hook re-renders the row when the window changes size. A 375 wide window gives a bubble
  // content 255 wide, and the new layout then resizes the background as well.
  const { width } = useWindowDimensions();
  return (
    <BaseChatRow
      {...props}
      renderContent={(m, isMe) => (
        <ChatBubble isMe={isMe} containerStyle={{ width: width - 120 }}>
          <EvaluationCard ext={parseExt(m.ext)} />
        </ChatBubble>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 4,
    borderWidth: hairline,
    borderColor: Palette.silver,
    alignItems: 'center',
    overflow: 'hidden',
    paddingBottom: 8,
  },
  background: { position: 'absolute', top: 0, left: 0 },
  avatar: { width: 60, height: 60, borderRadius: 30, marginVertical: 20 },
  name: { fontSize: 15, color: Palette.ink, marginBottom: 12 },
  stars: { paddingLeft: 12, marginBottom: 12 },
  tags: { justifyContent: 'center', paddingHorizontal: 8 },
});

export default EvaluateChatRow;
