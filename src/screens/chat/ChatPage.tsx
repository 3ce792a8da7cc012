// The one-to-one chat between a store manager and a job seeker: the conversation under a dark
// title bar, the input bar, the recording overlay, the evaluation and position panels, and the
// first-use tips.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import { openRoute, useScreenKit, type RouteCall, type ScreenProps } from '../../app/kit';
import AppInfos from '../../session/AppInfos';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import IMUtils from '../../session/IMUtils';
import PromptInfos from '../../common/PromptInfos';
import ReportUtils from '../../session/ReportUtils';
import UserInfos from '../../common/UserInfos';
import type { Id } from '../../common/UserRecord';
import { Settings } from '../../config';
import type { IMMessage } from '../../platform/im/types';
import { RECORDER_STATUS, type RecorderStatus, type VoiceRecording } from '../../platform/voice/types';
import { getOwnPositions, type PositionRecord } from '../../services/positions';
import { getMyRatingsOf } from '../../services/ratings';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import TitleBar from '../../widgets/TitleBar';
import { Palette } from '../../look/Theme';
import { ChatInputView, type ChatInputHandle } from './ChatInputView';
import ChatImages from './ChatImages';
import { ChatItemRow } from './rows/ChatItemRow';
import { ChatPanelOverlay } from './panel/ChatPanelOverlay';
import type { EvaluationResult } from './panel/ChatPanelRules';
import {
  chatTitle,
  GUIDE_PAGE_PATH,
  isVoiceToSend,
  plusMenuAction,
  positionRowRoute,
  profileRoute,
  newestFirst,
  recorderOverlay,
  showsChatTips,
} from './ChatRules';
import { EvaluateDialog } from './panel/EvaluateDialog';
import { createPositionLoader, PositionLoaderContext } from './positionLoader';
import { PositionPicker } from './panel/PositionPicker';
import { VoiceTipsView } from './VoiceTipsView';

/**
 * Exported so the wording has one definition; the page shows it when a job seeker picks the
 * evaluation item after having rated.
 */
export const ALREADY_RATED = '您已经评价过该店长了！';

/**
 * Messages flow in one direction here: sends go to IMUtils and are not added to the list by hand.
 * The list is replaced as a whole when a message event makes the page reload. What a plus-menu
 * item does depends on hasPraise and positions, which are filled by requests made on opening.
 */
export default function ChatPage({ navigation }: ScreenProps<'ChatPage'>) {
  const kit = useScreenKit();
  const { width } = useWindowDimensions();
  // The route parameters are read once, so the peer stays the same object for the life of the
  // page. Missing texts become empty strings, but toUserId may stay undefined and is checked where
  // it matters.
  const [peer] = useState(() => ({
    toUserId: navigation.getParam('toUserId') as Id | undefined,
    toUserName: navigation.getParam('toUserName') ?? '',
    toUserAvatar: navigation.getParam('toUserAvatar') ?? '',
    toUserStore: navigation.getParam('toUserStore') ?? '',
    toImId: navigation.getParam('toImId') ?? '',
    firstChat: navigation.getParam('firstChat') === true,
  }));
  const isSeeker = UserInfos.isRoleC();
  const isManager = UserInfos.isRoleB();

  const [messages, setMessages] = useState<IMMessage[]>([]);
  const [recorder, setRecorder] = useState(() => recorderOverlay(RECORDER_STATUS.NORMAL));
  const [voiceLevel, setVoiceLevel] = useState(0);
  // Null means the manager's positions have not been answered yet, which plusMenuAction can tell
  // apart from an empty list.
  const [positions, setPositions] = useState<PositionRecord[] | null>(null);
  const [hasPraise, setHasPraise] = useState(false);
  const [showChatTips, setShowChatTips] = useState(false);
  const [showPraisePanel, setShowPraisePanel] = useState(false);
  const [showPositionPanel, setShowPositionPanel] = useState(false);
  // Made once for each open chat and shared with the rows through context, so redrawing the page
  // does not start a new loader.
  const [loadPosition] = useState(() => createPositionLoader());
  const input = useRef<ChatInputHandle | null>(null);
  // A ref and not state: onEndReached may fire several times before a redraw, and each call has to
  // see the latest flags at once.
  const older = useRef({ loading: false, more: true });

  // The conversation of this chat's own peer (another chat opened on top must not change it).
  const [chat] = useState(() => ({
    // Built once in a state initializer, so the object keeps its identity and the opening effect
    // does not run again on each render.
    reload() {
      kit.after(0, () => {
        IMUtils.loadMessageList(peer.toImId).then(
          (loaded) => {
            // The answer may arrive after the page has closed, so state is set only while it is
            // open. Anything but an array counts as an empty conversation.
            if (kit.isOpen()) setMessages(Array.isArray(loaded) ? loaded : []);
          },
          () => undefined,
        );
      });
    },
    askRating() {
      // Without a user id there is nobody to ask about, and hasPraise stays false.
      if (peer.toUserId === undefined) return;
      getMyRatingsOf(peer.toUserId).then(
        (ratings) => {
          // A missing answer leaves the previous value standing; an empty list sets it to false
          // and one or more ratings to true.
          if (kit.isOpen() && ratings) setHasPraise(ratings.length > 0);
        },
        () => undefined,
      );
    },
    /** Sends go to this chat's peer, also after another chat was open on top of it. */
    ensurePeer() {
      // Must run before each send, because the send calls name no peer and rely on the session's
      // current one. When the peer is already right, startChat is skipped.
      if (IMUtils.state().toUser !== peer.toImId) IMUtils.startChat(peer.toImId);
    },
  }));

  useEffect(() => {
    // Comes first so the session points at this peer before anything is loaded or marked read.
    IMUtils.startChat(peer.toImId, peer.firstChat);
    PromptInfos.hasShowImTips(UserInfos.getUserId()).then(
      (stored) => {
        if (kit.isOpen()) setShowChatTips(showsChatTips(stored));
      },
      () => undefined,
    );
    // A message event both redraws the conversation and marks it read, since the user has this
    // chat open. A failed mark is swallowed and does not disturb the reload.
    const onChanged = () => {
      chat.reload();
      IMUtils.markRead(peer.toImId).catch(() => undefined);
    };
    EventBus.registerEvent(Event.IM_MESSAGE_CHANGED, onChanged);
    chat.reload();
    // Each role needs a different fact for its plus menu: the manager's own positions, or whether
    // the job seeker has already rated this manager.
    if (UserInfos.isRoleB()) {
      getOwnPositions().then(
        (own) => {
          if (kit.isOpen()) setPositions(own);
        },
        () => undefined,
      );
    } else chat.askRating();
    // Unregistering needs the same function that was registered, so onChanged has to stay one
    // constant within the effect.
    return () => EventBus.unregisterEvent(Event.IM_MESSAGE_CHANGED, onChanged);
  }, [kit, chat, peer]);

  // The back arrow tells the homes to count their unread messages again. The device back key
  // is left to the navigator, which closes the chat without that word.
  const back = () => {
    navigation.goBack();
    EventBus.dispatchEvent(Event.IM_COUNT_CHANGED);
  };

  // Another screen on top: the chat's custom keyboard goes, so the back key is that screen's.
  const leaveTo = (target: RouteCall) => {
    // The keyboard is closed before the route opens, while the input bar's handle still belongs to
    // the front screen.
    input.current?.closeKeyboards();
    openRoute(navigation, target);
  };

  const openProfile = () => {
    // The system keyboard needs its own dismissal, as closeKeyboards in leaveTo deals only with
    // the custom ones.
    if (input.current?.isInputFocused()) input.current.dismissKeyBoard();
    leaveTo(profileRoute(isSeeker, peer.toUserId));
  };

  const sendText = (text: string) => {
    // An empty text ends here before the session's peer is touched.
    if (!text) return;
    chat.ensurePeer();
    void IMUtils.sendTextMessage(text);
  };

  const sendVoice = (recording: VoiceRecording) => {
    // Turns away recordings that are too short or have no path: a duration of 1 is dropped, and 2
    // with a path is sent.
    if (!isVoiceToSend(recording)) return;
    chat.ensurePeer();
    void IMUtils.sendVoiceMessage(recording.path, recording.duration);
  };

  const onMenu = (name: string) => {
    // The choice is made in plusMenuAction from the item's name and what has been loaded so far;
    // this function only carries it out. An answer with no case of its own, such as positions not
    // loaded yet, falls through to doing nothing.
    const action = plusMenuAction(name, { hasPraise, positions });
    switch (action.kind) {
      case 'already-rated':
        // The optional call means that with no dialog registered the note is skipped instead of
        // throwing.
        void AppInfos.Dialog.get()?.alert(ALREADY_RATED);
        return;
      case 'evaluate':
        setShowPraisePanel(true);
        return;
      case 'send-position':
        chat.ensurePeer();
        void IMUtils.sendPositionMessage(action.positionId);
        return;
      case 'pick-positions':
        setShowPositionPanel(true);
        return;
      case 'guide':
        leaveTo({ route: 'Browser', params: { url: Settings.webBaseUrl + GUIDE_PAGE_PATH } });
        ReportUtils.report({ event: 'c_click_im_plus_interview_guide_button', extra: peer.toUserId });
        return;
      default:
        return;
    }
  };

  const onEvaluationClosed = (result?: EvaluationResult) => {
    // A result is present when the rating went through, and absent when the dialog was closed by
    // its cross. Message and report belong to the first case only.
    if (result) {
      chat.ensurePeer();
      void IMUtils.sendEvaluateMessage(peer.toUserName, peer.toUserStore, peer.toUserId ?? '', peer.toUserAvatar, result.tags, result.rate);
      ReportUtils.report({ event: 'c_click_im_plus_evaluate_button', extra: peer.toUserId });
    }
    setShowPraisePanel(false);
    // Asked after either way of closing, so the menu follows what the server holds instead of
    // assuming the rating was stored.
    chat.askRating();
  };

  const onPositionsPicked = (ids?: Id[]) => {
    // The picker may close without ids or with an empty list; both just hide the panel. Otherwise
    // one message goes out per id in the order given, so [12, 11] sends 12 first.
    if (ids && ids.length > 0) {
      chat.ensurePeer();
      for (const id of ids) void IMUtils.sendPositionMessage(id);
    }
    setShowPositionPanel(false);
  };

  // Scrolled up to the oldest row held: the page before it joins the list.
  const loadOlder = () => {
    // One page at a time, and none once the history has been reported as finished.
    if (older.current.loading || !older.current.more) return;
    older.current.loading = true;
    IMUtils.loadOlderMessages(peer.toImId).then(
      (more) => {
        // The answer tells whether still older messages exist; false stops further requests for
        // this page's lifetime. The rows themselves come from the reload that follows.
        older.current = { loading: false, more };
        if (kit.isOpen()) chat.reload();
      },
      () => {
        // Only the loading flag is cleared. more stays true, so scrolling to the end again retries
        // the failed page.
        older.current.loading = false;
      },
    );
  };

  const onRowClick = (message: IMMessage) => {
    // Gives a route only for rows that lead somewhere for this role; without one the tap is
    // ignored.
    const target = positionRowRoute(isSeeker, message);
    if (target) leaveTo(target);
  };

  // The list stands on its newest row: it opens there at once, new rows join at the bottom,
  // and scrolling up reaches older pages.
  const rows = newestFirst(messages);

  // The list is inverted, so the first row of newest-first data is drawn at the bottom, and
  // reaching the "end" means reaching the oldest row at the top. The overlays come after the list
  // and the input bar because later siblings are painted over earlier ones, and kit.layers is last
  // to lie above them.
  return (
    <PositionLoaderContext.Provider value={loadPosition}>
      <View style={styles.root} testID="chat-page">
        <TitleBar
          theme="dark"
          showBack
          onBackClick={back}
          title={chatTitle(isSeeker, peer.toUserName, peer.toUserStore)}
          actionView={
            <TouchableOpacity activeOpacity={0.6} onPress={openProfile} style={styles.profile} testID="chat-profile">
              <Text style={styles.profileGlyph}>{IconChars.profile}</Text>
            </TouchableOpacity>
          }
        />
        <FlatList
          inverted
          style={styles.list}
          contentContainerStyle={styles.rows}
          data={rows}
          keyExtractor={(row, i) => String(row.message.id ?? 'row-' + i)}
          renderItem={({ item }) => <ChatItemRow data={item.message} showTime={item.showTime} onItemRowClick={onRowClick} />}
          keyboardDismissMode="none"
          removeClippedSubviews
          onEndReached={loadOlder}
          onEndReachedThreshold={0.5}
          testID="chat-list"
        />
        <ChatInputView
          ref={input}
          onTextInputCallback={sendText}
          onVoiceInputCallback={sendVoice}
          onMenuInputCallback={onMenu}
          onRecordLevelChangedCallback={setVoiceLevel}
          onRecordStatusChangedCallback={(status: RecorderStatus) => setRecorder(recorderOverlay(status))}
        />
        {recorder.showVoiceTips ? <VoiceTipsView isRecording={recorder.isVoiceRecoding} level={voiceLevel} /> : null}
        <ChatPanelOverlay visible={showPraisePanel} place="center" testID="chat-evaluate-panel">
          <EvaluateDialog toUserId={peer.toUserId ?? ''} toUserAvatar={peer.toUserAvatar} onClose={onEvaluationClosed} kit={kit} />
        </ChatPanelOverlay>
        <ChatPanelOverlay visible={showPositionPanel} place="bottom" testID="chat-position-panel">
          <PositionPicker positions={positions} onClose={onPositionsPicked} />
        </ChatPanelOverlay>
        {showChatTips ? (
          <TouchableWithoutFeedback
            onPress={() => {
              // The dismissal is stored under the current user's id, so another account on the
              // same phone still gets its own tips.
              PromptInfos.disableShowImTips(UserInfos.getUserId());
              setShowChatTips(false);
            }}
            testID="chat-tips"
          >
            <View style={styles.tips}>
              <Image
                source={isManager ? ChatImages.img_chat_tips_for_b : ChatImages.img_chat_tips_for_c}
                style={isManager ? { width: width - 60, height: 66 } : styles.tipsForC}
                resizeMode="contain"
              />
            </View>
          </TouchableWithoutFeedback>
        ) : null}
        {kit.layers}
      </View>
    </PositionLoaderContext.Provider>
  );
}

/**
 * The tips fill the screen, so a tap anywhere dismisses them. Their bottom padding of 56 is the
 * input bar's height of 50 plus 6, which puts the picture just above the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  list: { flex: 1 },
  // Upside down, the end of the column is its top: a short conversation stands under the title bar.
  rows: { flexGrow: 1, justifyContent: 'flex-end' },
  profile: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  profileGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.white },
  tips: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: 10, paddingBottom: 56 },
  tipsForC: { width: 72, height: 96 },
});
