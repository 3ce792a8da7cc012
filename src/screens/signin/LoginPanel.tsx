/*
 * Draws the back arrow and a two-part switch above a pager with the registration and SMS login
 * forms. The selected index is shared by switch and pager: tapping a segment moves the pager, and
 * a page change moves the segment. A picked avatar goes from the photo dialog to the registration
 * form, which uploads it and shows progress in the upload dialog held here. Sign-in requests are
 * left to the parent, which receives the entered values through callbacks.
 */
import { useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit } from '../../app/kit';
import { glypyMapMaker } from '../../common/CommonUtils';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';
import { SegmentedControl } from '../../platform/segmented';
import { TabPager } from '../../platform/tabpager';
import RegisterForm, { type RegisterFormHandle } from './RegisterForm';
import SmsLoginForm from './SmsLoginForm';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';

const glyphs = glypyMapMaker({ arrowLeft: 'e91b' });

/** Segment labels in page order. */
export const LOGIN_OPTIONS = ['注册', '登录'] as const;

export interface LoginPanelProps {
  /**
   * Passed to the registration form, where it chooses the avatar wording; leaving it out counts as
   * false.
   */
  isRoleC?: boolean;
  onBackPressed?: () => void;
  onCreateButtonPressed?: (realName: string, phone: string, code: string, avatarUri: string) => void;
  /**
   * Either value is undefined when its field was never typed in, whereas the registration callback
   * gets its values only after they pass the checks.
   */
  onLoginButtonPressed?: (phone?: string, code?: string) => void;
}

/**
 * Equal sides keep the crop square, to suit the round avatar; camera and album share these
 * options.
 */
const AVATAR_PICK = { width: 180, height: 180, cropping: true, cropperCircleOverlay: true };

/** The body of both sign-in screens: a switch between registration and SMS login. */
export default function LoginPanel({ isRoleC, onBackPressed, onCreateButtonPressed, onLoginButtonPressed }: LoginPanelProps) {
  // The forms' overlay and dialog, apart from the screen's own.
  const kit = useScreenKit();
  // Counts in the order of LOGIN_OPTIONS, which must match the order of the pager's children: 0 is
  // registration, 1 is SMS login.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const pager = useRef<TabPager>(null);
  const registerForm = useRef<RegisterFormHandle>(null);
  const photoSelectModal = useRef<PhotoSelectModal>(null);
  const photoUploadModal = useRef<PhotoUploadModal>(null);
  // Serves camera and album alike. A missing path may be passed on, since the form ignores it.
  const onPicked = (path?: string) => registerForm.current?.uploadHeadAvatar(path);

  const onSegmentChanged = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    pager.current?.goToPage(index);
  };

  // Only follows the pager and never moves it, so the two handlers cannot drive each other in a
  // circle. A report of the page already selected changes nothing.
  const onPageChanged = (index: number) => {
    if (index !== selectedIndex) setSelectedIndex(index);
  };

  // Both forms are built at once, so the registration handle exists whichever page is open. The
  // photo dialogs sit outside the pager, and the form gets functions that read their refs at the
  // time of use, because the refs are still empty during the first render. The kit's layers come
  // last, to be drawn over the rest.
  return (
    <View style={styles.root}>
      <StatusBar translucent backgroundColor={Palette.black} barStyle="dark-content" />
      <View style={styles.statusStrip} />
      <View style={styles.header}>
        <TouchableOpacity activeOpacity={0.6} onPress={onBackPressed} style={styles.back} testID="login-back">
          <Text style={styles.backGlyph}>{glyphs.arrowLeft}</Text>
        </TouchableOpacity>
        <SegmentedControl
          values={[...LOGIN_OPTIONS]}
          selectedIndex={selectedIndex}
          onChange={onSegmentChanged}
          tintColor={Palette.yellow}
          backgroundColor={Palette.white}
          fontSize={14}
          borderRadius={4}
          paddingVertical={7}
          style={styles.segment}
          testIDs={['login-segment-register', 'login-segment-login']}
        />
      </View>
      <TabPager ref={pager} renderTabBar={false} prerenderAll onChangeTab={onPageChanged} testID="login-pager">
        <RegisterForm
          ref={registerForm}
          kit={kit}
          isRoleC={isRoleC}
          getPhotoSelectModalRef={() => photoSelectModal.current}
          getPhotoUploadModalRef={() => photoUploadModal.current}
          onCreateButtonPressed={onCreateButtonPressed}
        />
        <SmsLoginForm kit={kit} onLoginButtonPressed={onLoginButtonPressed} />
      </TabPager>
      <PhotoSelectModal
        ref={photoSelectModal}
        imageOptions={AVATAR_PICK}
        onCameraButtonPressed={onPicked}
        onAlbumButtonPressed={onPicked}
      />
      <PhotoUploadModal ref={photoUploadModal} />
      {kit.layers}
    </View>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room in the row and the switch
 * stays centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  statusStrip: { height: STATUS_STRIP_HEIGHT, backgroundColor: 'transparent' },
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 12 },
  backGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.yellow },
  segment: { width: '42%' },
});
