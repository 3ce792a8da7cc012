// The comments of a position with their replies and helpful marks, shared by both position
// screens; each screen wraps it with its own empty text, name suffix and name taps.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ScreenKit } from '../../../app/kit';
import { glypyMapMaker } from '../../../common/CommonUtils';
import { isSessionEnded } from '../../../common/HttpUtils';
import { formatAccessTime } from '../../../common/TimeUtils';
import type { Id } from '../../../common/UserRecord';
import { getEmojiPicture, parse } from '../../../modules/emoji/EmojiCodec';
import Interactions from '../../../platform/interactions';
import { PatternText, type TextPattern } from '../../../platform/patterntext';
import { getComments, markHelpful, postComment, type CommentRecord } from '../../../services/comments';
import type { PositionRecord } from '../../../services/PositionRecord';
import FadeInImage from '../../../widgets/FadeInImage';
import Images from '../../../look/Images';
import { BounceSpinner } from '../../../widgets/Spinners';
import { Palette } from '../../../look/Theme';
import SectionHeading from '../SectionHeading';
import {
  bracketName,
  COMMENT_PATTERN_ORDER,
  COMMENT_PATTERNS,
  commentCount,
  commentPostFailure,
  helpfulMarkFailure,
  parseReference,
  replyLine,
  userReference,
  type CommentPatternKind,
  type FailureTipText,
  type ReferencedUser,
} from './CommentRules';

const glyphs = glypyMapMaker({ message: 'e916' });

/** What the screen calls on its thread. */
export interface CommentThreadHandle {
  /** Loads the list again; `done` runs once the new list (or the failure) is in place. */
  obtainAllMessages(done?: () => void): void;
  /** Posts a new comment (emoji already as tokens), then reloads. */
  createParentMessage(text: string): void;
  /** Posts a reply under a top-level comment to a user, then reloads. */
  createChildMessage(parentCommentId: Id, userId: Id, text: string): void;
}

export interface CommentThreadProps {
  /** The position: its `id`, and the `id` of its `owner`. */
  data: PositionRecord;
  /** The screen's overlay and dialog. */
  kit: Pick<ScreenKit, 'showProgressHUD' | 'hideProgressHUD' | 'tip' | 'isOpen'>;
  /** A writer's avatar or name, or a highlighted name in a line, was tapped. */
  onNamePressed: (user: ReferencedUser) => void;
  /** A comment or reply line was tapped: reply under `parentCommentId` to `userId`. */
  onReplayMessage: (parentCommentId: Id, userId: Id) => void;
  /** Shown when the position has no comments. */
  emptyText: string;
  /** Appended to an addressed name that equals the writer's. */
  sameNameSuffix: string;
  /**
   * Taken as an ordinary prop and handed to `useImperativeHandle`, so there is no `forwardRef`
   * wrapper.
   */
  ref?: Ref<CommentThreadHandle>;
  /**
   * Prefix of the test ids inside: with "comments", the second reply of the first comment is
   * "comments-0-reply-1".
   */
  testID?: string;
}

/**
 * Kept apart from the list because `comments` is null while loading, after a failure and for an
 * empty thread alike; only this state tells the three apart.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Turns a missing id into an empty text so that it fits the `Id` type. It does not stop the call
 * that follows.
 */
const id = (value: Id | undefined): Id => value ?? '';

/**
 * Loading, posting and marking all end in `obtainAllMessages`: no row is changed locally, so a new
 * comment or a changed helpful count shows up only through the reloaded list. The screen starts
 * posts through the handle, while the helpful button calls `send` directly.
 */
export function CommentThread(props: CommentThreadProps) {
  const { data, kit, onNamePressed, onReplayMessage, emptyText, sameNameSuffix, ref, testID = 'comments' } = props;
  const [state, setState] = useState<LoadState>('loading');
  const [comments, setComments] = useState<CommentRecord[] | null>(null);
  // False once the effect below is cleaned up, so that answers arriving after unmount are dropped.
  const alive = useRef(true);
  // The callbacks depend on this value rather than on `data`, so a new record object with the same
  // id does not load the list again.
  const positionId = id(data.id);

  // Does not go back to 'loading', so a reload keeps the old rows on screen until the answer
  // comes. Its identity drives the effect below: a `kit` that changed on each render would start a
  // load each time.
  const obtainAllMessages = useCallback(
    (done?: () => void) => {
      const finish = (list: CommentRecord[] | null, failed: boolean) => {
        // On this early return `done` is not run either.
        if (!alive.current || !kit.isOpen()) return;
        // An empty list is stored as null, which leaves one test for the empty text and gives a
        // count of 0.
        setComments(list && list.length > 0 ? list : null);
        setState(failed ? 'failed' : 'loaded');
        done?.();
      };
      // Both handlers go into one `then`, so an error thrown while placing a good list is not
      // taken for a failed load.
      getComments(positionId).then(
        (list) => finish(list, false),
        () => finish(null, true),
      );
    },
    [kit, positionId],
  );

  // A post or a mark: the overlay stays up until the reload after it has finished.
  const send = useCallback(
    (task: () => Promise<unknown>, failureTip: (failure: unknown) => FailureTipText) => {
      // Shown before the task starts, so the overlay covers the request as well as the reload.
      kit.showProgressHUD();
      task().then(
        () => {
          if (!alive.current || !kit.isOpen()) return;
          // `finish` runs `done` for a failed reload too, so the overlay also goes when the post
          // succeeded but the list could not be fetched.
          obtainAllMessages(() => kit.hideProgressHUD());
        },
        (failure: unknown) => {
          // Only the screen is checked here, not `alive`: this branch touches the overlay and the
          // dialog, and no state of the thread.
          if (!kit.isOpen()) return;
          // Must come before the session check, or an ended session would return with the overlay
          // still up.
          kit.hideProgressHUD();
          // An ended session goes back to the start; there is nothing to tell.
          if (isSessionEnded(failure)) return;
          const tip = failureTip(failure);
          kit.tip(tip.title, tip.content, tip.button);
        },
      );
    },
    [kit, obtainAllMessages],
  );

  // Rebuilt when the position changes, so a post through the handle goes to the position now
  // shown.
  useImperativeHandle(
    ref,
    () => ({
      obtainAllMessages,
      // The text is passed on as given; blank input has to be held back by the caller.
      createParentMessage: (text) => send(() => postComment(positionId, text), commentPostFailure),
      createChildMessage: (parentCommentId, userId, text) =>
        send(() => postComment(positionId, text, { parentCommentId, atUserId: userId }), commentPostFailure),
    }),
    [obtainAllMessages, send, positionId],
  );

  // The first load waits until running interactions are over, with the spinner showing meanwhile.
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has left it false.
    alive.current = true;
    const task = Interactions.runAfterInteractions(() => obtainAllMessages());
    return () => {
      alive.current = false;
      // Drops a load that has not begun; one already under way is left to the `alive` check.
      task.cancel();
    };
  }, [obtainAllMessages]);

  // Avatar, name and highlighted names all pass through the marked form, so the screen gets the
  // same shape from each: "###7,Li,Wei,31###" becomes user "7", name "Li,Wei", post "31".
  const onNameReference = (reference: string) => onNamePressed(parseReference(reference));
  // Built on each render, so a tap on a name reaches the current `onNamePressed`.
  const patterns = commentPatterns(onNameReference);

  // The state is tested before the list, since a null list alone would show the empty text during
  // loading and after a failure.
  const renderBody = () => {
    if (state === 'loading') {
      return (
        <View style={styles.area} testID={`${testID}-loading`}>
          <BounceSpinner size={50} color="#ffe400" />
        </View>
      );
    }
    // A failed reload lands here too and replaces the rows shown before. While a retry runs, this
    // area stays in place.
    if (state === 'failed') {
      return (
        <TouchableOpacity style={styles.area} onPress={() => obtainAllMessages()} testID={`${testID}-retry`} accessibilityRole="button">
          <Text style={styles.emptyText}>{'留言加载失败\n点击重新加载'}</Text>
        </TouchableOpacity>
      );
    }
    if (!comments) {
      return (
        <View style={styles.area} testID={`${testID}-empty`}>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      );
    }
    // Replies hang under their top-level comment: a tap on one passes the comment's id as parent
    // and the reply's writer as the user addressed. The helpful button sends the opposite of
    // `am_i_marked`, and a missing mark counts as not set, so the first tap sets it.
    return comments.map((comment, i) => {
      const writer = comment.owner;
      const reference = userReference(writer);
      // The last comment gets 80 of extra space below it.
      const last = i === comments.length - 1;
      const prefix = `${testID}-${i}`;
      return (
        <View key={String(comment.id ?? i)} style={[styles.comment, last && styles.lastComment]} testID={prefix}>
          <View style={styles.head}>
            <TouchableOpacity onPress={() => onNameReference(reference)} testID={`${prefix}-avatar`} accessibilityRole="button">
              <FadeInImage
                style={styles.avatar}
                placeHolder={Images.ic_pure_gray}
                source={writer?.icon ? { uri: writer.icon } : Images.ic_pure_gray}
                resizeMode="cover"
              />
            </TouchableOpacity>
            <Text style={styles.name} onPress={() => onNameReference(reference)} testID={`${prefix}-name`}>
              {writer?.real_name ?? ''}
            </Text>
            <Text style={styles.time}>{formatAccessTime(writer?.last_access_time)}</Text>
          </View>
          <PatternText
            style={styles.content}
            patterns={patterns}
            onPress={() => onReplayMessage(id(comment.id), id(writer?.id))}
            testID={`${prefix}-content`}
          >
            {comment.content ?? ''}
          </PatternText>
          {(Array.isArray(comment.child_comments) ? comment.child_comments : []).map((reply, j) => (
            <View key={String(reply.id ?? j)} style={styles.reply}>
              <View style={styles.replyBar} />
              <PatternText
                style={styles.replyText}
                patterns={patterns}
                onPress={() => onReplayMessage(id(comment.id), id(reply.owner?.id))}
                testID={`${prefix}-reply-${j}`}
              >
                {replyLine(reply, writer?.id, sameNameSuffix)}
              </PatternText>
            </View>
          ))}
          <View style={styles.helpfulRow}>
            <TouchableOpacity
              style={styles.helpful}
              onPress={() => send(() => markHelpful(comment.id, comment.am_i_marked !== true), helpfulMarkFailure)}
              testID={`${prefix}-helpful`}
              accessibilityRole="button"
            >
              <Text style={styles.helpfulText}>{'有用（' + (comment.mark_as_helpful_count ?? 0) + '）'}</Text>
            </TouchableOpacity>
          </View>
        </View>
      );
    });
  };

  // The title stands above all four bodies and reads 0 while the first load runs and after a
  // failure, because the list is null then.
  return (
    <View testID={testID}>
      <SectionHeading glyph={glyphs.message} title={'留言（' + commentCount(comments) + '）'} testID={`${testID}-count`} />
      {renderBody()}
    </View>
  );
}

/**
 * Serves both bracket patterns; the name doubles as the accessibility label, since the picture
 * replaces the text.
 */
function EmojiPicture({ name }: { name: string }) {
  return <FadeInImage source={getEmojiPicture(name)} style={styles.emoji} imageFadeDuration={0} accessibilityLabel={name} />;
}

/** How each of the six patterns is drawn; names call `onName` with their whole reference. */
function commentPatterns(onName: (reference: string) => void): TextPattern[] {
  // Keyed by pattern kind, so a kind added to `COMMENT_PATTERNS` does not compile until it is
  // drawn here. The line "###7,Li,31###&&&: &&&hi" comes out as a tappable "Li", then ": ", then
  // plain "hi".
  const drawn: Record<CommentPatternKind, Omit<TextPattern, 'pattern'>> = {
    colon: { style: styles.mark, renderText: () => ': ' },
    at: { style: styles.mark, renderText: () => '@' },
    name: { style: styles.mark, renderText: (matched) => parseReference(matched).name, onPress: onName },
    picture: { renderText: (matched) => <EmojiPicture name={bracketName(matched)} /> },
    plusOne: { renderText: () => <EmojiPicture name="+1" /> },
    emoji: { style: styles.emojiText, renderText: (matched) => parse(matched) },
  };
  // The array follows `COMMENT_PATTERN_ORDER`, not the key order above. "[+1]" needs its own entry
  // because the picture pattern allows no plus sign between the brackets.
  return COMMENT_PATTERN_ORDER.map((kind) => ({ pattern: COMMENT_PATTERNS[kind], ...drawn[kind] }));
}

export default CommentThread;

/**
 * The left margin of 60 on texts and replies is the avatar's 50 plus the name's 10, which lines
 * them up under the name; change them together.
 */
const styles = StyleSheet.create({
  area: { height: 300, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: Palette.muted, textAlign: 'center', lineHeight: 22 },
  comment: { paddingHorizontal: 14, paddingTop: 14 },
  lastComment: { marginBottom: 80 },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: Palette.ink, marginLeft: 10 },
  time: { fontSize: 14, color: Palette.muted },
  content: { fontSize: 15, lineHeight: 22, color: Palette.body, marginLeft: 60, marginTop: 4 },
  reply: { flexDirection: 'row', marginLeft: 60, marginTop: 8 },
  replyBar: { width: 5, backgroundColor: Palette.line, marginRight: 8 },
  replyText: { flex: 1, fontSize: 14, lineHeight: 21, color: Palette.body },
  mark: { color: Palette.yellow },
  emoji: { width: 20, height: 20, marginBottom: -4 },
  emojiText: { fontSize: 14 },
  helpfulRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.line },
  helpful: { borderWidth: 1, borderColor: Palette.silver, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  helpfulText: { fontSize: 13, color: Palette.body },
});
