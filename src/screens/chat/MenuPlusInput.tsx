// The plus-menu keyboard, registered as "MenuPlusInput": a grid of the role's items.
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import { KeyboardRegistry, type KeyboardParams } from '../../platform/keyboard';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import { Palette } from '../../look/Theme';
import { MENU_NAMES, PLUS_KEYBOARD, type PlusMenuItem } from './ChatRules';

export const POSITION_GUIDE_GROUP = 'b_chat_position_guide';
/** First-use guides start this long after they were decided. */
export const GUIDE_DELAY_MS = 300;

const press = (item: PlusMenuItem) => KeyboardRegistry.onItemSelected(PLUS_KEYBOARD, { name: item.name });

const TEST_IDS: Record<string, string> = {
  [MENU_NAMES.EVALUATE]: 'chat-plus-evaluate',
  [MENU_NAMES.INTERVIEW]: 'chat-plus-guide',
  [MENU_NAMES.POSITION]: 'chat-plus-positions',
};

function Cell({ item, size }: { item: PlusMenuItem; size: number }) {
  const face = (
    <View style={[styles.cell, { width: size, height: size }]}>
      <View style={styles.box}>
        <Text style={styles.glyph}>{item.icon}</Text>
      </View>
      <Text style={styles.name}>{item.name}</Text>
    </View>
  );
  // The positions item is the target of its own first-use guide, and the touchable itself.
  if (item.name === MENU_NAMES.POSITION) {
    return (
      <GuideTarget group={POSITION_GUIDE_GROUP} step={0} activeOpacity={0.6} onPress={() => press(item)} testID={TEST_IDS[item.name]}>
        {face}
      </GuideTarget>
    );
  }
  return (
    <TouchableOpacity activeOpacity={0.6} onPress={() => press(item)} testID={TEST_IDS[item.name] ?? 'chat-plus-item'}>
      {face}
    </TouchableOpacity>
  );
}

/** A guide that starts a moment after its flag was stored, and stops when its view goes. */
export function useFirstUseGuide(group: string, wanted: boolean, markShown: () => void): void {
  const mark = useEffectEvent(markShown);
  useEffect(() => {
    if (!wanted) return undefined;
    // Stored first: a guide that finds no target is not offered again.
    mark();
    let guide: GuideController | null = null;
    const timer = setTimeout(() => {
      guide = initGuide({ group, backdropClose: false });
      guide?.start();
    }, GUIDE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      guide?.stop();
    };
  }, [group, wanted]);
}

export function MenuPlusInput(props: KeyboardParams) {
  const { width } = useWindowDimensions();
  // A store manager's first plus keyboard points at the positions item.
  const [firstTime] = useState(() => UserInfos.isRoleB() && !PromptInfos.getBChatPositionGuideShown());
  useFirstUseGuide(POSITION_GUIDE_GROUP, firstTime, () => PromptInfos.setBChatPositionGuideShown(true));
  const menus = Array.isArray(props.menus) ? (props.menus as PlusMenuItem[]) : [];
  return (
    <View style={styles.keyboard} testID="chat-plus-keyboard">
      <ScrollView contentContainerStyle={styles.grid}>
        {menus.map((item) => (
          <Cell key={item.name} item={item} size={(width - 20) / 4} />
        ))}
      </ScrollView>
    </View>
  );
}

KeyboardRegistry.registerKeyboard(PLUS_KEYBOARD, () => MenuPlusInput);

const styles = StyleSheet.create({
  keyboard: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 54,
    height: 54,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 36, color: Palette.body },
  name: { fontSize: 12, color: Palette.muted, marginTop: 6 },
});

export default MenuPlusInput;
