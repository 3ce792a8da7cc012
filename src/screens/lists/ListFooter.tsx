// The parts every paged list draws alike: the first page's spinner, pull-to-refresh, and the foot
// (a spinner while more can load, the end text once all is in).
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { RefreshControl } from '../../platform/refresh';
import { BounceSpinner } from '../../widgets/Spinners';
import { Palette } from '../../look/Theme';
import { LIST_END_TEXT } from './JobListRules';

/** The yellow of the lists' spinners and pull-to-refresh. */
export const SPINNER_YELLOW = '#ffe400';
const END_GREY = '#c2c2c2';

/** A row's key in a paged list: its id, or its place while it has none. */
export const rowKey = (item: { id?: unknown }, i: number): string => String(item.id ?? 'row-' + i);

/** The big spinner that stands in the list's place until its first page is in. */
export function ListLoading({ style, testID }: { style: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View style={style} testID={testID}>
      <BounceSpinner size={50} color={SPINNER_YELLOW} />
    </View>
  );
}

/** Pull-to-refresh in the lists' colours; an element, as the list's `refreshControl` takes one. */
export function listRefresh(refreshing: boolean, onRefresh: () => void, testID: string) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[SPINNER_YELLOW, Palette.black, SPINNER_YELLOW]}
      progressBackgroundColor={Palette.white}
      testID={testID}
    />
  );
}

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
