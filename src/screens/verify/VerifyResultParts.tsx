// What the two closing screens of the store verification share: the header and the texts under it.
import type { ReactNode } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ReviewView } from './VerifyRules';
import { Palette } from '../../look/Theme';

/**
 * Has no back button: the screens under it decide which ways on they offer.
 */
export function VerifyHeader() {
  return (
    <View style={styles.header}>
      <StatusBar translucent={false} backgroundColor={Palette.black} barStyle="light-content" />
      <Text allowFontScaling={false} style={styles.headerTitle}>
        身份验证
      </Text>
    </View>
  );
}

/**
 * `children` go below the message inside the same flexible block, so they share the height left on
 * the screen. The submit tip passes none, while ReviewResult puts the rejection reasons there.
 */
export function VerifyTexts({ title, message, children }: { title: string; message: string; children?: ReactNode }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title} testID="verify-result-title">
        {title}
      </Text>
      <Text style={styles.message} testID="verify-result-message">
        {message}
      </Text>
      {children}
    </View>
  );
}

/** A state of the review: its texts, the reasons of a rejection and the way on. */
export function ReviewResult({ view, onAction }: { view: ReviewView; onAction: (action: 'publish' | 'reverify') => void }) {
  // Held in a constant so that the null check below still counts inside the onPress closure;
  // TypeScript would not carry it over for `view.button`.
  const button = view.button;
  // The view alone decides what appears. A rejection brings seven reasons, one a line, and a
  // button for a new try; a pass brings a button and no reasons; a running review brings neither,
  // just title and message.
  return (
    <View style={styles.result}>
      <VerifyTexts title={view.title} message={view.message}>
        {view.reasons ? (
          <ScrollView style={styles.reasons}>
            <Text style={styles.message} testID="verify-result-reasons">
              {view.reasons}
            </Text>
          </ScrollView>
        ) : null}
      </VerifyTexts>
      {button ? (
        <View style={styles.band}>
          <TouchableOpacity
            activeOpacity={0.7}
            style={styles.button}
            onPress={() => onAction(button.action)}
            testID={button.action === 'publish' ? 'verify-feedback-publish' : 'verify-feedback-reverify'}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `result`, `texts` and `reasons` all have flex 1, one inside the other, so the reasons get the
 * height that is left and scroll within it. The band keeps its fixed 100 below them; without that
 * chain a long list could push the button off a small screen.
 */
const styles = StyleSheet.create({
  header: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.line },
  headerTitle: { fontSize: 17, color: Palette.yellow },
  texts: { flex: 1, paddingHorizontal: 14 },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.ink, marginTop: 30 },
  message: { fontSize: 17, lineHeight: 28, color: Palette.muted, marginTop: 10 },
  result: { flex: 1 },
  reasons: { flex: 1, marginTop: 16 },
  band: { height: 100, alignItems: 'center', justifyContent: 'center' },
  button: { height: 48, minWidth: 200, paddingHorizontal: 30, borderRadius: 24, backgroundColor: Palette.yellow, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: Palette.ink },
});
