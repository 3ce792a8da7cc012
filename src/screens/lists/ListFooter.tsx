// The foot of a paged list: a spinner while more can load, the end text once all is in.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LIST_END_TEXT } from './JobListRules';

/** The yellow of the lists' spinners and pull-to-refresh. */
export const SPINNER_YELLOW = '#ffe400';
const END_GREY = '#c2c2c2';

export interface ListFooterProps {
  footer: 'none' | 'spinner' | 'end';
  /** The list's own test id: the parts are `-more` and `-end` after it. */
  testID: string;
  endText?: string;
}

export function ListFooter({ footer, testID, endText = LIST_END_TEXT }: ListFooterProps) {
  if (footer === 'spinner') {
    return (
      <View style={styles.footer} testID={`${testID}-more`}>
        <ActivityIndicator size="small" color={SPINNER_YELLOW} />
      </View>
    );
  }
  if (footer === 'end') {
    return (
      <Text style={[styles.footer, styles.end]} testID={`${testID}-end`}>
        {endText}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  end: { fontSize: 16, color: END_GREY, textAlign: 'center', lineHeight: 50 },
});
