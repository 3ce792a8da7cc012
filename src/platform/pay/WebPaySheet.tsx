/*
 * Draws the payment that waits in the payRequests store as a sheet at the bottom of the window,
 * and nothing while none waits. The component holds no payment state itself: it subscribes to the
 * store, and its buttons call back into it, either to end the payment with a code or to ask the
 * pay service first. The store then publishes a new snapshot, which redraws the sheet as busy or
 * takes it away. A module-level count of mounted sheets tells the pay module whether it must
 * create a root of its own.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import AppModal from '../window/AppModal';
import { answerPayment, confirmPayment, currentPayment, subscribe } from './payRequests';
import { PayCode } from './types';

/**
 * Shared by the pay button and the note on an order already paid, so the two stay the same colour.
 */
const PAY_GREEN = '#1aad19';

/** What a tester's result button says. */
const TEST_CODE_NAMES: Record<number, string> = {
  [PayCode.CHECK_FAILED]: '校验失败',
  [PayCode.INIT_FAILED]: '初始化异常',
  [PayCode.NOT_INSTALLED]: '未安装微信',
  [PayCode.NOT_SUPPORTED]: '版本不支持',
  [PayCode.BAD_PARAMS]: '参数异常',
};

/**
 * A count rather than a flag: with two sheets mounted, unmounting one leaves 1, and the other
 * still counts as a host.
 */
let mountedHosts = 0;

/** Whether the app has put a sheet host on screen. */
export function hasPaySheetHost(): boolean {
  // Turns true only after a sheet's mount effect has run, not while it is first rendering. A sheet
  // counts even when it has no payment to draw.
  return mountedHosts > 0;
}

/**
 * Amounts are whole fen, 100 to the yuan, and become text only here: 2400 gives "24.00" and 5
 * gives "0.05".
 */
const yuanText = (fen: number) => (fen / 100).toFixed(2);

/** Stands in for the pay app on the web: the order the server made, and the payer's answer. */
export default function WebPaySheet() {
  // React compares snapshots by identity, so `currentPayment` must return the same object until
  // something changes; building one on each call would make React render again and again. The
  // third argument is the snapshot for server rendering.
  const payment = useSyncExternalStore(subscribe, currentPayment, currentPayment);
  // The empty dependency list ties the count to mounting, so payments that come and go leave it
  // alone.
  useEffect(() => {
    mountedHosts++;
    return () => {
      // Must mirror the increment, or the pay module would go on believing in a host that has left
      // and would show no sheet.
      mountedHosts--;
    };
  }, []);
  // This return has to stay below the hooks, which must run in the same order on each render, with
  // or without a payment.
  if (!payment) return null;
  // `confirming` is true from the press on pay until the service answers. It disables the cancel,
  // pay and result buttons, so no press can end a payment whose outcome is still being asked for.
  const { order, confirming } = payment;
  // The modal's own close request does nothing, and the backdrop has no press handler, so a tap
  // beside the sheet leaves the payment waiting. Back is handled by the listener that
  // `startPayment` registers. Result buttons answer directly without asking the service; a code
  // that has no name is shown as its number alone, and the test ID drops the sign, so -1004
  // becomes `pay-sheet-result-1004`.
  return (
    <AppModal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.layer} testID="pay-sheet">
        <View style={styles.backdrop} />
        <View style={styles.sheet}>
          <View style={styles.brand}>
            <Image source={Images.share_wechat} style={styles.logo} />
            <Text style={styles.brandText}>微信支付</Text>
          </View>
          <Text style={styles.title} numberOfLines={2} testID="pay-sheet-title">
            {order.title || '职位续时'}
          </Text>
          <Text style={styles.what}>职位续时 24 小时</Text>
          <Text style={styles.amount} testID="pay-sheet-amount">
            {'¥' + yuanText(order.amountFen)}
          </Text>
          {order.orderNo ? <Text style={styles.orderNo}>{'订单号 ' + order.orderNo}</Text> : null}
          {order.paid ? (
            <Text style={styles.note} testID="pay-sheet-paid">
              这笔订单已经付款，本次续时不再扣款
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <TouchableOpacity
              style={[styles.button, styles.cancel]}
              activeOpacity={0.6}
              accessibilityRole="button"
              disabled={confirming}
              testID="pay-sheet-cancel"
              onPress={() => answerPayment(PayCode.CANCELLED)}
            >
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.pay, confirming && styles.busy]}
              activeOpacity={0.6}
              accessibilityRole="button"
              disabled={confirming}
              testID="pay-sheet-pay"
              onPress={confirmPayment}
            >
              <Text style={styles.payText}>{confirming ? '支付中…' : order.paid ? '继续续时' : '支付'}</Text>
            </TouchableOpacity>
          </View>
          {order.testCodes.length > 0 ? (
            <View style={styles.tests}>
              <Text style={styles.testsTitle}>测试：选择其他支付结果</Text>
              <View style={styles.testRow}>
                {order.testCodes.map((code) => (
                  <TouchableOpacity
                    key={code}
                    style={styles.testButton}
                    activeOpacity={0.6}
                    accessibilityRole="button"
                    disabled={confirming}
                    testID={'pay-sheet-result-' + Math.abs(code)}
                    onPress={() => answerPayment(code)}
                  >
                    <Text style={styles.testText}>{`${code} ${TEST_CODE_NAMES[code] ?? ''}`}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Stretches a view over its whole parent; `as const` keeps 'absolute' a literal type, as the style
 * types require.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The layer pushes the sheet to the bottom edge, while the backdrop is positioned absolutely and
 * so takes no room in that layout.
 */
const styles = StyleSheet.create({
  layer: { ...fill, justifyContent: 'flex-end' },
  backdrop: { ...fill, backgroundColor: Palette.scrim },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  logo: { width: 22, height: 22, marginRight: 6 },
  brandText: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  title: { fontSize: 14, color: Palette.body, textAlign: 'center' },
  what: { fontSize: 12, color: Palette.hint, textAlign: 'center', marginTop: 4 },
  amount: { fontSize: 36, fontWeight: 'bold', color: Palette.ink, textAlign: 'center', marginTop: 10 },
  orderNo: { fontSize: 11, color: Palette.hint, textAlign: 'center', marginTop: 4 },
  note: { fontSize: 13, color: PAY_GREEN, textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Palette.page, marginRight: 10 },
  cancelText: { fontSize: 16, color: Palette.body },
  pay: { backgroundColor: PAY_GREEN },
  busy: { opacity: 0.6 },
  payText: { fontSize: 16, fontWeight: 'bold', color: Palette.white },
  tests: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line, paddingTop: 10 },
  testsTitle: { fontSize: 12, color: Palette.hint, marginBottom: 6 },
  testRow: { flexDirection: 'row', flexWrap: 'wrap' },
  testButton: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.silver, marginRight: 6, marginBottom: 6 },
  testText: { fontSize: 12, color: Palette.body },
});
