// "BPublishPreview": the new position as job seekers will see it, from the local pictures, with
// a pill counting down from just under a day; "发布招聘信息" publishes it.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { TRANSITION_MS } from '../../app/navigator/transitions';
import { glypyMapMaker } from '../../common/CommonUtils';
import { failureText, NETWORK_TEXT, isNetworkFailure } from '../../common/HttpUtils';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import type { UserRecord } from '../../common/UserRecord';
import { publishPosition, type PublishBody } from '../../services/positions';
import { MapTypes, TextureMapView } from '../../widgets/BaiduMapBinding';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import Images from '../../look/Images';
import { useCountdown } from '../cards/countdown';
import LeftTimeButton from '../cards/LeftTimeButton';
import { BarButton } from './PublishStepBar';
import { PREVIEW_LEFT_SECONDS } from './PublishRules';
import SalaryTitle from '../cards/SalaryTitle';
import { pictureCellSide } from '../shared/StorePicturesGrid';
import { Palette } from '../../look/Theme';

const glyphs = glypyMapMaker({ picture: 'e93f', location: 'e93e', message: 'e916' });
/**
 * Ties the GuideTarget around the pill to the guide started in the effect; both must use the same
 * group.
 */
const GUIDE_GROUP = 'b_publish_preview_guide';
/** Where the map centres without a stored store location. */
export const FALLBACK_CENTER = { longitude: 116.4038832180495, latitude: 39.91488417326375 };

/** The store's point: the stored location when it holds two numbers, else the fallback. */
export function storeCenter(location: unknown): { longitude: number; latitude: number } {
  // The longitude comes first, as in [116.4, 39.9], and further elements are ignored. Numbers
  // stored as strings do not pass and give the fallback.
  if (Array.isArray(location) && location.length >= 2 && typeof location[0] === 'number' && typeof location[1] === 'number') {
    return { longitude: location[0], latitude: location[1] };
  }
  // Also reached for null or undefined, as Array.isArray is false for both.
  return FALLBACK_CENTER;
}

const FAILED_TEXT = '职位发布失败，请稍后重试！';

/** Title and text of the tip after a failed publish. */
export function publishFailure(failure: unknown): { title: string; content: string } {
  // A network failure is sorted out first, because it gets the neutral title "提示"; whatever is
  // left is titled as a failed publish.
  if (isNetworkFailure(failure)) return { title: '提示', content: NETWORK_TEXT };
  // FAILED_TEXT goes in as the fallback wording, so the tip can still say something when the
  // failure brings no text of its own.
  return { title: '发布失败', content: failureText(failure, { fallback: FAILED_TEXT, network: NETWORK_TEXT, badRequestFallback: '' }) };
}

function Heading({ glyph, text }: { glyph: string; text: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingGlyph}>{glyph}</Text>
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

/**
 * Draws the position from the navigation parameters and the stored user, and keeps no copy of the
 * answers. Publishing sends the same body that is shown, so what the user reads here is what goes
 * out.
 */
export default function BPublishPreview({ navigation }: ScreenProps<'BPublishPreview'>) {
  const kit = useScreenKit();
  const { width } = useWindowDimensions();
  // Read defensively: a parameter may be missing.
  const body: Partial<PublishBody> = navigation.getParam('post_params') ?? {};
  const coverPath = navigation.getParam('cover_pic_local_path');
  const given = navigation.getParam('images_list_local_path');
  // Anything but an array becomes an empty list, which leaves out the whole photo section, heading
  // included.
  const pictures = Array.isArray(given) ? given : [];
  // The pill shows the starting value until start is called, so the slide-in does not use up any
  // of the countdown.
  const { seconds, start } = useCountdown(PREVIEW_LEFT_SECONDS);
  // Read again on each render; without a stored user the name is blank and the avatar is the grey
  // placeholder.
  const user: UserRecord = UserInfos.getUserInfo() ?? {};

  // Starts the countdown and, if it has not been shown before, the guide. The guide is created
  // later inside a timer, so the cleanup reads the variable when it runs and not when the effect
  // was set up.
  useEffect(() => {
    let guide: GuideController | null = null;
    // Once the screen has slid in.
    kit.after(TRANSITION_MS, () => start());
    if (!PromptInfos.getBPublishPreviewGuideShown()) {
      // Set first: a guide that fails to start is not offered again.
      PromptInfos.setBPublishPreviewGuideShown(true);
      kit.after(300, () => {
        // With backdropClose off, the guide is told not to close on a tap beside it.
        guide = initGuide({ group: GUIDE_GROUP, backdropClose: false });
        guide?.start();
      });
    }
    // Leaving before the 300 ms have passed finds guide still null, and the optional call then
    // does nothing.
    return () => guide?.stop();
  }, [kit, start]);

  // A success updates the stored user first and resets the navigation second, so the home screen
  // already finds the new record when it opens. A failure stays on this page with the body
  // unchanged, and the button can be pressed again.
  const onPublishButtonPressed = () => {
    void kit.run(() => publishPosition(body), {
      onSuccess: () => {
        // Spreads the record as it is stored at this moment, not the one read at render, so fields
        // changed in between are kept. The copy also leaves the old object untouched.
        const record: UserRecord = { ...(UserInfos.getUserInfo() ?? {}), b_posts_count: 1 };
        UserInfos.setUserInfo(record);
        // The home replaces the stack: no wizard or preview is left below it to publish again.
        navigation.reset('BIndex', { show_first_publish_prompt: navigation.getParam('show_first_publish_prompt') === true });
      },
      // Passes on whatever publishFailure chose, so the wording for each kind of failure is kept
      // in that one function.
      onFailure: (failure) => {
        const tip = publishFailure(failure);
        kit.tip(tip.title, tip.content, '确定');
      },
    });
  };

  // The same 5 : 7 shape the wizard asks the picker for, so the cropped cover fills the frame with
  // hardly anything cut off: a window of 360 gives a height of 257.
  const coverHeight = Math.round((5 / 7) * width);
  // Uses the same cell size as the store pictures grid, so a change to that function changes the
  // preview as well.
  const side = pictureCellSide(width);
  // One point serves as both the map's centre and its marker, so the marker sits in the middle.
  const center = storeCenter(UserInfos.getStoreLocation());
  const rows: string[][] = [];
  // Cuts the flat list into rows of three: seven pictures give rows of 3, 3 and 1, and an empty
  // list gives none. The testID turns the position back into the flat index with r * 3 + c, so row
  // 1, column 2 is picture 5. Only the first two columns get a right margin, which keeps a full
  // row from growing wider than its three cells and two gaps.
  for (let i = 0; i < pictures.length; i += 3) rows.push(pictures.slice(i, i + 3));
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <BarButton text="返回" onPress={() => navigation.goBack()} testID="publish-preview-back" />
        <BarButton text="发布招聘信息" onPress={onPublishButtonPressed} testID="publish-preview-publish" />
      </View>
      <ScrollView style={styles.scroll} testID="publish-preview-scroll">
        <FadeInImage
          style={{ width: Math.round(width), height: coverHeight }}
          placeHolder={Images.ic_pure_gray}
          source={coverPath ? { uri: coverPath } : Images.ic_pure_gray}
          resizeMode="cover"
          testID="publish-preview-cover"
        />
        <View style={styles.pill}>
          <GuideTarget group={GUIDE_GROUP} step={0}>
            <LeftTimeButton
              leftSeconds={seconds}
              showAction
              onPress={() => kit.tip('发布时限', '新职位的发布有效期为24小时，发布后，您可以通过点击当前按钮刷新或延长职位发布时间。', '好的')}
              testID="publish-preview-pill"
            />
          </GuideTarget>
        </View>
        <SalaryTitle title={body.title ?? ''} style={styles.title} testID="publish-preview-title" />
        <View style={styles.line} />
        <View style={styles.owner}>
          <View style={styles.ownerText}>
            <Text style={styles.ownerName}>{user.real_name ?? ''}</Text>
            <Text style={styles.ownerSeen}>刚刚来过</Text>
          </View>
          <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={user.icon ? { uri: user.icon } : Images.ic_pure_gray} resizeMode="cover" />
        </View>
        <View style={styles.line} />
        <Text style={styles.desc} testID="publish-preview-desc">
          {body.desc ?? ''}
        </Text>
        <View style={styles.line} />
        {pictures.length > 0 ? (
          <View testID="publish-preview-pictures">
            <Heading glyph={glyphs.picture} text="照片" />
            {rows.map((row, r) => (
              <View key={r} style={[styles.pictureRow, r > 0 && styles.pictureRowGap]}>
                {row.map((path, c) => (
                  <FadeInImage
                    key={c}
                    style={{ width: side, height: side, marginRight: c < 2 ? 10 : 0 }}
                    placeHolder={Images.ic_pure_gray}
                    source={{ uri: path }}
                    resizeMode="cover"
                    testID={`publish-preview-picture-${r * 3 + c}`}
                  />
                ))}
              </View>
            ))}
          </View>
        ) : null}
        <Heading glyph={glyphs.location} text="地址和交通" />
        <TextureMapView
          style={styles.map}
          mapType={MapTypes.NORMAL}
          trafficEnabled
          zoomControlsVisible={false}
          zoom={18}
          center={center}
          marker={{ ...center, title: '' }}
          testID="publish-preview-map"
        />
        <Heading glyph={glyphs.message} text="留言（0）" />
        <View style={styles.comments}>
          <Text style={styles.commentsText}>{'发布后会有应聘者询问职位信息，\n请及时回复'}</Text>
        </View>
        <View style={styles.end} />
      </ScrollView>
      {kit.layers}
    </View>
  );
}

/**
 * The pill's negative top margin pulls it up over the lower edge of the cover, so it has to come
 * right after the cover in the scroll view. The avatar's radius is half its side, which makes it
 * round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
  scroll: { flex: 1 },
  pill: { marginTop: -32, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: Palette.ink, lineHeight: 28, paddingHorizontal: 14, paddingVertical: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.placeholder, marginHorizontal: 14 },
  owner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  ownerText: { flex: 1 },
  ownerName: { fontSize: 18, fontWeight: 'bold', color: Palette.ink },
  ownerSeen: { fontSize: 14, color: Palette.muted, marginTop: 4 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  desc: { fontSize: 16, lineHeight: 24, color: Palette.ink, paddingHorizontal: 14, paddingVertical: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 20, paddingBottom: 12 },
  headingGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.ink, marginRight: 6 },
  headingText: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  pictureRow: { flexDirection: 'row', paddingHorizontal: 14 },
  pictureRowGap: { marginTop: 10 },
  map: { height: 300 },
  comments: { height: 300, alignItems: 'center', justifyContent: 'center' },
  commentsText: { fontSize: 14, color: Palette.muted, textAlign: 'center', lineHeight: 22 },
  end: { height: 32 },
});
