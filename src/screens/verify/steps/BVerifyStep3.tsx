// Page 3 of the store verification: the business licence.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import Images from '../../../look/Images';
import { VerifyPhotoPage, type PhotoPageHandle, type VerifyPhotoPageProps } from './VerifyPhotoPage';
import { LICENSE_PAGE } from '../VerifyRules';

/**
 * Adapts the shared photo page to the licence step by fixing its rules, sample picture and test
 * id, and renames its handle's two methods for the wizard.
 */
export interface BVerifyStep3Handle {
  getLicenseKey(): string | null;
  uploadLicenseImage(path: string | null | undefined): void;
}

const BVerifyStep3 = forwardRef<BVerifyStep3Handle, VerifyPhotoPageProps>(function BVerifyStep3(props, ref) {
  const photo = useRef<PhotoPageHandle>(null);
  useImperativeHandle(ref, () => ({
    // Null covers both no successful upload yet and a photo page that isn't mounted.
    getLicenseKey: () => photo.current?.getKey() ?? null,
    uploadLicenseImage: (path) => photo.current?.upload(path),
  }));
  return <VerifyPhotoPage ref={photo} page={LICENSE_PAGE} sample={Images.def_license} testID="verify-license" {...props} />;
});

export default BVerifyStep3;
