// What each first-run guide shows at each step: text, button, replica of the target and where the
// tooltip and pointer line go. Steps are keyed by the target's step number.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { glypyMapMaker } from '../../common/CommonUtils';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { Palette } from '../../look/Theme';

/** The grown highlight box: L, T, Wd, Ht. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface Placement {
  tooltip: ViewStyle;
  pointer: { length: number; dot: 'top' | 'bottom'; style: ViewStyle };
}

export interface GuideOptionsSeen {
  isPraised?: boolean;
}

export interface GuideStep {
  text: string;
  button: string;
  /** "next" goes on; "stop" ends the guide. */
  action: 'next' | 'stop';
  frameColor: string;
  /** Free space on each side of the button's label. */
  buttonPadding: number;
  replica(target: ReactElement): ReactNode;
  place(box: Box, window: WindowSize): Placement;
}

const glyphs = glypyMapMaker({ comment: 'e916', favourite: 'e921' });

const itself = (target: ReactElement) => target;

// A drawn replica keeps its own width, centred over the target: the bold label may be a little
// wider than the control it stands for, and must not wrap to a second line.
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

// The copy fills the tab's own box and centres the label in it, as the tab does: it lies exactly on it.
function TabLabel({ label }: { label: string }) {
  return (
    <View style={styles.tabBox}>
      <Text style={styles.tabLabel} allowFontScaling={false} testID="guide-overlay-tab-label">
        {label}
      </Text>
    </View>
  );
}

function BarButton({ glyph, label }: { glyph: string; label: string }) {
  return (
    <Centred>
      <View style={styles.barBox}>
        <Text style={styles.barGlyph} allowFontScaling={false}>
          {glyph}
        </Text>
        <Text style={styles.barLabel} allowFontScaling={false}>
          {label}
        </Text>
      </View>
    </Centred>
  );
}

// Tabs at the top of the job seeker's home: pointer 100 long from the tab down to the tooltip.
function underTab(pointerLeft: (box: Box) => number) {
  return (box: Box, win: WindowSize): Placement => ({
    tooltip: { top: box.top + box.height + 100, left: 50, right: 50, maxWidth: win.width },
    pointer: { length: 100, dot: 'bottom', style: { top: box.top + box.height, left: pointerLeft(box) } },
  });
}

// The bottom bar of the position screen: pointer 200 long from the highlight's top edge upward.
function aboveBar(lift: number, tooltip: (box: Box, win: WindowSize) => ViewStyle, pointer: (box: Box, win: WindowSize) => ViewStyle) {
  return (box: Box, win: WindowSize): Placement => ({
    tooltip: { bottom: win.height - box.top + lift, ...tooltip(box, win) },
    pointer: { length: 200, dot: 'top', style: { bottom: win.height - box.top, ...pointer(box, win) } },
  });
}

const barPointerLeft = (box: Box) => ({ left: Math.max(box.left, 0) + box.width / 2 - 5 });

// The other guides: tooltip and a short pointer below a target in the upper half of the window,
// above one in the lower half.
function beside(box: Box, win: WindowSize, length = 60): Placement {
  const pointerLeft = Math.min(Math.max(box.left + box.width / 2 - 4, 0), win.width - 8);
  if (box.top + box.height / 2 < win.height / 2) {
    return {
      tooltip: { top: box.top + box.height + length, left: 30, right: 30, maxWidth: win.width },
      pointer: { length, dot: 'bottom', style: { top: box.top + box.height, left: pointerLeft } },
    };
  }
  return {
    tooltip: { bottom: win.height - box.top + length, left: 30, right: 30, maxWidth: win.width },
    pointer: { length, dot: 'top', style: { bottom: win.height - box.top, left: pointerLeft } },
  };
}

// The chat's first-use tips picture stands just above the input bar (66 high, 56 above the bottom);
// the plus button's tooltip goes above it, so neither covers the other's text.
const ABOVE_CHAT_TIPS = 110;

function plain(text: string, button: string, action: 'next' | 'stop'): GuideStep {
  return { text, button, action, frameColor: Palette.yellow, buttonPadding: 30, replica: itself, place: beside };
}

type StepTable = (options: GuideOptionsSeen) => Record<string, GuideStep>;

/** The ten guides of the app. */
export const GUIDE_STEPS: Record<string, StepTable> = {
  c_index_guide: () => ({
    0: {
      text: '这里是正在招聘中的职位，绝对新鲜、绝对靠谱！',
      button: '下一步',
      action: 'next',
      frameColor: Palette.yellow,
      buttonPadding: 30,
      replica: () => <TabLabel label="Tavrel" />,
      place: underTab((b) => Math.max(b.left, 0) + b.width - 20),
    },
    1: {
      text: '有店长来找你的时候，可以在消息中查看！',
      button: '好的，朕都知道了',
      action: 'stop',
      frameColor: Palette.yellow,
      buttonPadding: 30,
      replica: () => <TabLabel label="消息" />,
      place: underTab((b) => Math.max(b.left, 0) + b.width / 2 - 3),
    },
  }),
  c_jobboard_guide: ({ isPraised }) => ({
    0: {
      text: '职位描述不够完整？还想了解更多？留言给店长！',
      button: '下一步',
      action: 'next',
      frameColor: Palette.yellow,
      buttonPadding: 40,
      replica: () => <BarButton glyph={glyphs.comment} label="留言问店长" />,
      place: aboveBar(
        70,
        (b, w) => ({ left: b.width / 2 + 10, right: 40, maxWidth: w.width - (b.width / 2 + 10) }),
        barPointerLeft,
      ),
    },
    1: {
      text: '对职位感兴趣？但还想再看看别的机会？那就先收藏，一会慢慢挑！',
      button: '下一步',
      action: 'next',
      frameColor: Palette.yellow,
      buttonPadding: 40,
      replica: () => <BarButton glyph={glyphs.favourite} label={isPraised ? '已收藏' : '收藏职位'} />,
      place: aboveBar(
        120,
        (b, w) => ({ left: Math.max(b.left, 0), right: 20, maxWidth: w.width - Math.max(b.left, 0) }),
        barPointerLeft,
      ),
    },
    2: {
      text: '认准了...那就申请吧！申请后可以直接找店长私聊哦~',
      button: '好的',
      action: 'stop',
      frameColor: 'transparent',
      buttonPadding: 40,
      replica: itself,
      place: aboveBar(
        70,
        (b, w) => ({ left: 20, right: b.width / 2 + 10, maxWidth: w.width - (b.width / 2 + 10) }),
        (b, w) => ({ right: Math.max(w.width - (b.left + b.width), 0) + b.width / 2 - 5 }),
      ),
    },
  }),
  b_index_guide: () => ({
    0: plain('求职者给你的留言和私聊都在这里，记得及时回复哦！', '下一步', 'next'),
    1: plain('店铺资料、收藏的求职者和设置都在这里。', '下一步', 'next'),
    2: plain('这里是附近正在找工作的人，看到合适的就主动联系吧！', '好的，知道了', 'stop'),
  }),
  b_candidate_index_guide: () => ({
    0: plain('这是求职者简历公开的剩余时间，时间一到就联系不上啦，看中了要抓紧！', '好的', 'stop'),
  }),
  c_candidate_profile_guide: () => ({
    0: plain('对这位求职者满意？点这里直接和TA聊聊吧！', '好的', 'stop'),
  }),
  b_publish_preview_guide: () => ({
    0: plain('职位发布后会展示一段时间，剩余时间看这里，快到期时可以续时哦！', '好的', 'stop'),
  }),
  b_chat_plus_guide: () => ({
    0: { ...plain('点这里，可以把你正在招聘的职位发给对方！', '好的', 'stop'), place: (box, win) => beside(box, win, ABOVE_CHAT_TIPS) },
  }),
  b_chat_position_guide: () => ({
    0: plain('选一个在招职位发给求职者，TA就能马上了解工作内容啦！', '好的', 'stop'),
  }),
  c_job_card_time_guide: () => ({
    0: plain('这是职位剩余的展示时间，时间一到职位就下架了，感兴趣要趁早！', '好的', 'stop'),
  }),
  c_my_guide: () => ({
    0: plain('完善你的个人资料，店长会更愿意联系你！', '下一步', 'next'),
    1: plain('公开简历后附近的店长就能看到你，这里还能看到有多少店长关注了你。', '下一步', 'next'),
    2: plain('随时修改求职意向，帮你找到更合适的工作！', '好的', 'stop'),
  }),
};

/** The step of a guide, or a plain step with the target itself for a group or step not listed. */
export function guideStepOf(group: string, step: string, options: GuideOptionsSeen): GuideStep {
  return GUIDE_STEPS[group]?.(options)[step] ?? plain('', '好的', 'stop');
}

const styles = StyleSheet.create({
  centred: { flexDirection: 'row', justifyContent: 'center' },
  tabBox: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // Bold, it may be a little wider than the tab: it overflows on both sides rather than wrapping.
  tabLabel: { color: Palette.white, fontWeight: 'bold', fontSize: 15, flexShrink: 0, whiteSpace: 'nowrap' } as object,
  barBox: { height: 60, paddingVertical: 4, paddingHorizontal: 10, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  barGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.white },
  barLabel: { fontSize: 12, fontWeight: 'bold', color: Palette.white, marginTop: 4 },
});
