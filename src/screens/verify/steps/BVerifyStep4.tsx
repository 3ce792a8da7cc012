// Page 4 of the store verification: the manager holding the identity card.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import Images from '../../../look/Images';
import { VerifyPhotoPage, type PhotoPageHandle, type VerifyPhotoPageProps } from './VerifyPhotoPage';
import { IDENTITY_PAGE } from '../VerifyRules';

/**
 * Adapts the shared photo page to the identity step: the wizard's upload call passes through to
 * it, and the key it holds is read back under this step's own name.
 */
export interface BVerifyStep4Handle {
  getIdentityKey(): string | null;
  uploadIdentityImage(path: string | null | undefined): void;
}

const BVerifyStep4 = forwardRef<BVerifyStep4Handle, VerifyPhotoPageProps>(function BVerifyStep4(props, ref) {
  const photo = useRef<PhotoPageHandle>(null);
  useImperativeHandle(ref, () => ({
    getIdentityKey: () => photo.current?.getKey() ?? null,
    // Without a mounted photo page the call does nothing, and no upload is queued.
    uploadIdentityImage: (path) => photo.current?.upload(path),
  }));
  return <VerifyPhotoPage ref={photo} page={IDENTITY_PAGE} sample={Images.def_identity} testID="verify-identity" {...props} />;
});

export default BVerifyStep4;
