// The panel in which a job seeker rates the store manager: stars, tags, and "好了". The rating
// goes to the server first; only once it is taken does the chat get the result to send.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import type { ScreenKit } from '../../../app/kit';
import type { RatingFeatureTag } from '../../../common/IMMessageRules';
import { checkAvatar } from '../../../common/LabelUtils';
import type { Id } from '../../../common/UserRecord';
import { getRatingTags, postEvaluation } from '../../../services/ratings';
import EvaluateBar from '../../../widgets/EvaluateBar';
import { ICON_FONT_FAMILY } from '../../../look/Fonts';
import { IconChars } from '../../../look/IconGlyphs';
import { BounceSpinner } from '../../../widgets/Spinners';
import TagBar, { type TagId, type TagRecord } from '../../../widgets/TagBar';
import { Palette } from '../../../look/Theme';
import { evaluationRequest, evaluationResult, tagsOf, type EvaluationResult } from './ChatPanelRules';

export const EVALUATE_TITLE = '请在面试后对我和我的\n门店做出评价';
export const EVALUATE_FAILURE = { title: '评价失败', fallback: '评价失败，请稍后重试！' } as const;

export interface EvaluateDialogProps {
  /**
   * Used twice: as the target of the request to the server and as the userId of the result handed
   * to the chat.
   */
  toUserId: Id;
  toUserAvatar?: string;
  /** With the result after "好了" was taken by the server; without one after the close cross. */
  onClose: (result?: EvaluationResult) => void;
  /** The chat's kit: its overlay while the rating is sent, its dialog for a refusal. */
  kit: ScreenKit;
}

/**
 * Moves from a spinner, while the tags load, to the card with stars and tags. The component never
 * hides itself: it reports through onClose, and the parent has to take it down.
 */
export function EvaluateDialog({ toUserId, toUserAvatar, onClose, kit }: EvaluateDialogProps) {
  const { width } = useWindowDimensions();
  // Read once at mount, so a later change of the prop is ignored and the picture on the card is
  // the one that goes into the result. A missing avatar becomes an empty string.
  const [avatar] = useState(() => toUserAvatar ?? '');
  // Null means the tags have not been answered yet and keeps the spinner up; an empty list means
  // there are none to offer. Starting with an empty list would show the card before the tags are
  // known.
  const [tags, setTags] = useState<RatingFeatureTag[] | null>(null);
  // Holds ids only, in the order the tag bar reports them. The full records are looked up when the
  // result is built.
  const [selectedTags, setSelectedTags] = useState<TagId[]>([]);
  const [rate, setRate] = useState(0);

  useEffect(() => {
    // Clearing the timer only helps before the request starts. Once it is under way, this flag
    // keeps a late answer from setting state on a panel that is gone.
    let shown = true;
    // After the opening's own work, as a phone runs it after the current interaction.
    const timer = setTimeout(() => {
      // A failed load ends in an empty list, so the spinner still gives way to the card and the
      // stars can be used without tags.
      getRatingTags().then(
        (answer) => shown && setTags(tagsOf(answer)),
        () => shown && setTags([]),
      );
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  // The request and the result are built from the values of the render in which the button was
  // tapped, so the chat gets the same rating the server took, even if a star changes while it is
  // being sent. With ids [7, 3] selected, the request carries [7, 3] and the result the records of
  // 7 and 3 in that order. A failure does not call onClose, so the choices stay on the card.
  const done = () => {
    const list = tags ?? [];
    void kit.run(() => postEvaluation(evaluationRequest(toUserId, rate, selectedTags)), {
      onSuccess: () => onClose(evaluationResult(toUserId, avatar, list, selectedTags, rate)),
      failure: EVALUATE_FAILURE,
    });
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (tags === null) {
    return (
      <View style={styles.loading} testID="evaluate-dialog-loading">
        <BounceSpinner size={50} color={Palette.yellow} />
      </View>
    );
  }

  // tagsOf only checks that a tag has an id key, so a record whose id is undefined gets that far;
  // the filter here drops it before the tag bar, which needs a real id to select by.
  return (
    <View style={[styles.card, { width: width - 100 }]} testID="evaluate-dialog">
      <Text style={styles.title}>{EVALUATE_TITLE}</Text>
      <Image source={checkAvatar(avatar)} style={styles.avatar} />
      <EvaluateBar value={rate} editable onValueChanged={setRate} containerStyle={styles.stars} />
      <TagBar tags={tags.filter((t): t is TagRecord => t.id !== undefined)} value={selectedTags} editable onValueChanged={setSelectedTags} containerStyle={styles.tags} />
      <View style={styles.divider} />
      <TouchableOpacity activeOpacity={0.6} onPress={done} style={styles.button} testID="evaluate-dialog-done">
        <Text style={styles.buttonText}>好了</Text>
      </TouchableOpacity>
      <TouchableOpacity activeOpacity={0.6} onPress={() => onClose()} style={styles.close} testID="evaluate-dialog-close">
        <Text style={styles.cross}>{IconChars.add}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: 20, alignItems: 'center' },
  card: {
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    borderRadius: 4,
    alignItems: 'center',
  },
  title: { marginTop: 28, fontSize: 17, fontWeight: 'bold', color: Palette.ink, textAlign: 'center', lineHeight: 24 },
  avatar: { width: 60, height: 60, borderRadius: 30, marginVertical: 16 },
  stars: { marginVertical: 20, marginHorizontal: 28 },
  tags: { justifyContent: 'center', paddingHorizontal: 8 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Palette.line },
  button: { alignSelf: 'stretch', height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: Palette.ink },
  close: { position: 'absolute', top: 6, right: 6 },
  cross: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.black, transform: [{ rotate: '45deg' }] },
});

export default EvaluateDialog;
