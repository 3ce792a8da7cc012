// The keyboard's pictures: Twemoji graphics (CC-BY 4.0, see PICTURES-LICENSE.md beside this file),
// imported one by one so that only these 54 reach the bundle.
import type { EmojiName } from './EmojiNames';
import grinning from '@twemoji/svg/1f600.svg';
import grin from '@twemoji/svg/1f601.svg';
import joy from '@twemoji/svg/1f602.svg';
import sweat_smile from '@twemoji/svg/1f605.svg';
import laughing from '@twemoji/svg/1f606.svg';
import wink from '@twemoji/svg/1f609.svg';
import blush from '@twemoji/svg/1f60a.svg';
import yum from '@twemoji/svg/1f60b.svg';
import heart_eyes from '@twemoji/svg/1f60d.svg';
import kissing_heart from '@twemoji/svg/1f618.svg';
import kissing_smiling_eyes from '@twemoji/svg/1f619.svg';
import stuck_out_tongue_winking_eye from '@twemoji/svg/1f61c.svg';
import sunglasses from '@twemoji/svg/1f60e.svg';
import smirk from '@twemoji/svg/1f60f.svg';
import unamused from '@twemoji/svg/1f612.svg';
import innocent from '@twemoji/svg/1f607.svg';
import flushed from '@twemoji/svg/1f633.svg';
import rage from '@twemoji/svg/1f621.svg';
import triumph from '@twemoji/svg/1f624.svg';
import sob from '@twemoji/svg/1f62d.svg';
import mask from '@twemoji/svg/1f637.svg';
import sleeping from '@twemoji/svg/1f634.svg';
import zzz from '@twemoji/svg/1f4a4.svg';
import hankey from '@twemoji/svg/1f4a9.svg';
import ghost from '@twemoji/svg/1f47b.svg';
import thumbsup from '@twemoji/svg/1f44d.svg';
import thumbsdown from '@twemoji/svg/1f44e.svg';
import facepunch from '@twemoji/svg/1f44a.svg';
import v from '@twemoji/svg/270c.svg';
import ok_hand from '@twemoji/svg/1f44c.svg';
import clap from '@twemoji/svg/1f44f.svg';
import muscle from '@twemoji/svg/1f4aa.svg';
import pray from '@twemoji/svg/1f64f.svg';
import point_up from '@twemoji/svg/261d.svg';
import lips from '@twemoji/svg/1f444.svg';
import kiss from '@twemoji/svg/1f48b.svg';
import cherry_blossom from '@twemoji/svg/1f338.svg';
import tulip from '@twemoji/svg/1f337.svg';
import sunflower from '@twemoji/svg/1f33b.svg';
import womans_hat from '@twemoji/svg/1f452.svg';
import crown from '@twemoji/svg/1f451.svg';
import dog from '@twemoji/svg/1f436.svg';
import panda_face from '@twemoji/svg/1f43c.svg';
import pig from '@twemoji/svg/1f437.svg';
import earth_asia from '@twemoji/svg/1f30f.svg';
import soccer from '@twemoji/svg/26bd.svg';
import birthday from '@twemoji/svg/1f382.svg';
import tada from '@twemoji/svg/1f389.svg';
import beers from '@twemoji/svg/1f37b.svg';
import lollipop from '@twemoji/svg/1f36d.svg';
import sunny from '@twemoji/svg/2600.svg';
import zap from '@twemoji/svg/26a1.svg';
import heart from '@twemoji/svg/2764.svg';
import broken_heart from '@twemoji/svg/1f494.svg';
// Material Design icon (Apache-2.0).
import backspace from '@material-design-icons/svg/outlined/backspace.svg';

/** Picture URL of each keyboard emoji; "+1" and "-1" are thumbsup and thumbsdown. */
export const EMOJI_PICTURE_URLS: Readonly<Record<EmojiName, string>> = {
  grinning,
  grin,
  joy,
  sweat_smile,
  laughing,
  wink,
  blush,
  yum,
  heart_eyes,
  kissing_heart,
  kissing_smiling_eyes,
  stuck_out_tongue_winking_eye,
  sunglasses,
  smirk,
  unamused,
  innocent,
  flushed,
  rage,
  triumph,
  sob,
  mask,
  sleeping,
  zzz,
  hankey,
  ghost,
  '+1': thumbsup,
  '-1': thumbsdown,
  facepunch,
  v,
  ok_hand,
  clap,
  muscle,
  pray,
  point_up,
  lips,
  kiss,
  cherry_blossom,
  tulip,
  sunflower,
  womans_hat,
  crown,
  dog,
  panda_face,
  pig,
  earth_asia,
  soccer,
  birthday,
  tada,
  beers,
  lollipop,
  sunny,
  zap,
  heart,
  broken_heart,
};

/**
 * Kept outside EMOJI_PICTURE_URLS because that record is typed by EmojiName, and "backspace" is
 * not one of those names. The keyboard therefore has to choose: for the backspace key it calls
 * getBackspacePicture, for the others getEmojiPicture. Passing "backspace" to getEmojiPicture
 * would fail its name check and show the "grinning" picture instead. The codec wraps this URL in a
 * cached { uri } object, so the backspace keys of both pages share one image source. The value has
 * to be a plain URL string, since it serves both as the uri and as the cache key.
 */
export const BACKSPACE_PICTURE_URL: string = backspace;
