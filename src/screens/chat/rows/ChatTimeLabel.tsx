import { StyleSheet, Text, View } from 'react-native';
import { formatFriendly } from '../../../common/TimeUtils';
import { Palette } from '../../../look/Theme';

/** The time of a message (or of a notice), as a small pill above its row. */
export function ChatTimeLabel({ data }: { data: { time?: number | string } | null | undefined }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.text} testID="chat-time-label">
          {formatFriendly(data?.time)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: { backgroundColor: 'rgba(0,0,0,0.1)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: 11, color: Palette.white },
});

export default ChatTimeLabel;
