/*
 * Puts the registration and SMS login forms into a pager under a two-part switch, and owns the
 * dialog, photo modals and progress display they use. The forms reach these through callbacks and
 * getters, and hand their input up through the panel's props; no sign-in request is made here.
 * `selectedIndex` keeps switch and pager in step, whichever of them the user moves. A picked
 * avatar travels from the selection modal back into the registration form, which uploads it.
 */
import { createRef } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DialogBox from '../../widgets/DialogBox';
import { ICON_FONT_FAMILY } from '../../widgets/Fonts';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';
import ProgressHUD, { HUDScreen } from '../../widgets/ProgressHUD';
import { SegmentedControl } from '../../platform/segmented';
import { TabPager } from '../../platform/tabpager';
import RegisterForm from './RegisterForm';
import SmsLoginForm from './SmsLoginForm';
import { BACK_GLYPH, Palette, STATUS_STRIP_HEIGHT } from '../../widgets/Theme';


/** Segment labels in page order. */
export const LOGIN_OPTIONS = ['注册', '登录'] as const;

/**
 * Registration hands up four strings that passed its check, whereas the login callback also admits
 * an undefined phone or code.
 */
export interface LoginPanelProps {
  isRoleC?: boolean;
  onBackPressed?: () => void;
  onCreateButtonPressed?: (realName: string, phone: string, code: string, avatarUri: string) => void;
  onLoginButtonPressed?: (phone?: string, code?: string) => void;
}

interface State {
  selectedIndex: number;
}

/**
 * A square crop, matching the round avatar preview, which needs equal sides.
 */
const AVATAR_PICK = { width: 180, height: 180, cropping: true, cropperCircleOverlay: true };

/** The body of both sign-in screens: a switch between registration and SMS login. */
export default class LoginPanel extends HUDScreen<LoginPanelProps, State> {
  /**
   * Index 0 is registration. The order of LOGIN_OPTIONS, of the pager's children and of the
   * segments' test IDs must stay the same, since they share this index.
   */
  state = { selectedIndex: 0, is_hud_visible: false };

  dialogBox = createRef<DialogBox>();
  photoSelectModalRef = createRef<PhotoSelectModal>();
  photoUploadModalRef = createRef<PhotoUploadModal>();
  private pager = createRef<TabPager>();
  private registerForm = createRef<RegisterForm>();

  /**
   * A getter instead of the dialog itself: during the first render the ref is still null, and the
   * forms need the value at the moment they show a tip.
   */
  private getDialogBoxRef = () => this.dialogBox.current;
  /**
   * Passes the path on even when it is undefined; the form ignores an empty one.
   */
  private onPicked = (path?: string) => this.registerForm.current?.uploadHeadAvatar(path);

  /**
   * Switch to pager. Tapping segment 1 while on 0 stores 1 and moves the pager; tapping the
   * current segment does nothing.
   */
  onSegmentChanged = (index: number) => {
    if (index === this.state.selectedIndex) return;
    this.setState({ selectedIndex: index });
    this.pager.current?.goToPage(index);
  };

  /**
   * Pager to switch. It only stores the index and never calls goToPage, so the two handlers cannot
   * drive each other in a loop. A report of the page already selected causes no update.
   */
  onPageChanged = (index: number) => {
    if (index !== this.state.selectedIndex) this.setState({ selectedIndex: index });
  };

  render() {
    const { isRoleC, onBackPressed, onCreateButtonPressed, onLoginButtonPressed } = this.props;
    return (
      <View style={styles.root}>
        <StatusBar translucent backgroundColor={Palette.black} barStyle="dark-content" />
        <View style={styles.statusStrip} />
        <View style={styles.header}>
          <TouchableOpacity activeOpacity={0.6} onPress={onBackPressed} style={styles.back} testID="login-back">
            <Text style={styles.backGlyph}>{BACK_GLYPH}</Text>
          </TouchableOpacity>
          <SegmentedControl
            values={[...LOGIN_OPTIONS]}
            selectedIndex={this.state.selectedIndex}
            onChange={this.onSegmentChanged}
            tintColor={Palette.yellow}
            backgroundColor={Palette.white}
            fontSize={14}
            borderRadius={4}
            paddingVertical={7}
            style={styles.segment}
            testIDs={['login-segment-register', 'login-segment-login']}
          />
        </View>
        <TabPager ref={this.pager} renderTabBar={false} prerenderAll onChangeTab={this.onPageChanged} testID="login-pager">
          <RegisterForm
            ref={this.registerForm}
            isRoleC={isRoleC}
            showProgressHUD={this.showProgressHUD}
            hideProgressHUD={this.hideProgressHUD}
            getDialogBoxRef={this.getDialogBoxRef}
            getPhotoSelectModalRef={() => this.photoSelectModalRef.current}
            getPhotoUploadModalRef={() => this.photoUploadModalRef.current}
            onCreateButtonPressed={onCreateButtonPressed}
          />
          <SmsLoginForm
            showProgressHUD={this.showProgressHUD}
            hideProgressHUD={this.hideProgressHUD}
            getDialogBoxRef={this.getDialogBoxRef}
            onLoginButtonPressed={onLoginButtonPressed}
          />
        </TabPager>
        <PhotoSelectModal
          ref={this.photoSelectModalRef}
          imageOptions={AVATAR_PICK}
          onCameraButtonPressed={this.onPicked}
          onAlbumButtonPressed={this.onPicked}
        />
        <PhotoUploadModal ref={this.photoUploadModalRef} />
        <ProgressHUD isVisible={this.state.is_hud_visible} color={Palette.yellow} />
        <DialogBox ref={this.dialogBox} isOverlay isOverlayClickClose={false} />
      </View>
    );
  }
}

/**
 * The back button is positioned absolutely, so its width does not push the centred switch to the
 * side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  statusStrip: { height: STATUS_STRIP_HEIGHT, backgroundColor: 'transparent' },
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 12 },
  backGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.yellow },
  segment: { width: '42%' },
});
