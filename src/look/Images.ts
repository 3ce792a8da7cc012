// The pictures that ship with the app (drawn from images/src by scripts/build-images.mjs), as
// image sources.
import type { ImageURISource } from 'react-native';
import icPureGray from '../../images/ic_pure_gray.png';
import icSalary from '../../images/ic_salary.png';
import icSearch from '../../images/ic_search.png';
import icArea from '../../images/ic_area.png';
import icGrid from '../../images/ic_grid.png';
import icType from '../../images/ic_type.png';
import icNotification from '../../images/ic_notification.png';
import icInfoWarning from '../../images/ic_info_warning.png';
import icRemove from '../../images/ic_remove.png';
import icCamera from '../../images/ic_camera.png';
import locationBack from '../../images/location_back.png';
import icRenew from '../../images/ic_renew.png';
import icSheetArrow from '../../images/ic_sheet_arrow.png';
import icChargeButton from '../../images/ic_charge_button.png';
import icMetro from '../../images/ic_metro.png';
import icShare from '../../images/ic_share.png';
import icPinLarge from '../../images/ic_pin_large.png';
import icPinSmall from '../../images/ic_pin_small.png';
import shareWechat from '../../images/share_wechat.png';
import shareMoments from '../../images/share_moments.png';
import shareWeibo from '../../images/share_weibo.png';
import shareQQ from '../../images/share_qq.png';
import shareQzone from '../../images/share_qzone.png';
import launchImage from '../../images/launch_image.jpg';
import launchLogo from '../../images/launch_logo.png';
import launchLogoDark from '../../images/launch_logo_dark.png';
import settingFooter from '../../images/setting_footer.png';
import defLicense from '../../images/def_license.jpg';
import defIdentity from '../../images/def_identity.jpg';
import markerPin from '../../images/marker_pin.png';
import minSlider from '../../images/min_slider.png';
import maxSlider from '../../images/max_slider.png';

/**
 * Wraps a bundled picture's address in the `{ uri }` object that React Native's Image takes as a
 * source. It runs once per entry while the module loads, so screens that use the same picture
 * share one object and a render creates none.
 */
const source = (uri: string): ImageURISource => ({ uri });

/**
 * The keys are the names the rest of the app uses, such as `Images.share_wechat`. A new picture
 * needs both an import above and an entry here. `as const` makes the entries readonly to the type
 * checker but freezes nothing at run time, so a source changed in one place would change for every
 * user of it.
 */
const Images = {
  ic_pure_gray: source(icPureGray),
  ic_salary: source(icSalary),
  ic_search: source(icSearch),
  ic_area: source(icArea),
  ic_grid: source(icGrid),
  ic_type: source(icType),
  ic_notification: source(icNotification),
  ic_info_warning: source(icInfoWarning),
  ic_remove: source(icRemove),
  ic_camera: source(icCamera),
  location_back: source(locationBack),
  ic_renew: source(icRenew),
  ic_sheet_arrow: source(icSheetArrow),
  ic_charge_button: source(icChargeButton),
  ic_metro: source(icMetro),
  ic_share: source(icShare),
  ic_pin_large: source(icPinLarge),
  ic_pin_small: source(icPinSmall),
  share_wechat: source(shareWechat),
  share_moments: source(shareMoments),
  share_weibo: source(shareWeibo),
  share_qq: source(shareQQ),
  share_qzone: source(shareQzone),
  launch_image: source(launchImage),
  launch_logo: source(launchLogo),
  launch_logo_dark: source(launchLogoDark),
  setting_footer: source(settingFooter),
  def_license: source(defLicense),
  def_identity: source(defIdentity),
  marker_pin: source(markerPin),
  min_slider: source(minSlider),
  max_slider: source(maxSlider),
} as const;

/**
 * Derived from the object's keys, so it follows each entry added or removed: 'ic_grid' is
 * accepted, while 'icGrid', the name of the import, is rejected at compile time.
 */
export type ImageName = keyof typeof Images;
/**
 * Modules read entries straight off this object, as the share targets do with their five icons, so
 * renaming a key means changing those places too.
 */
export default Images;
