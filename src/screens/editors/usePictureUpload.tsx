// A picked picture uploaded at once under a fresh name, with the upload dialog while it runs;
// the page hears the picture's download URL, or its failure tip shows.
import { useRef, type ReactElement } from 'react';
import type { ScreenKit } from '../../app/kit';
import UploadUtils from '../../session/UploadUtils';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';

export interface PictureUpload {
  /** Give it the picked file's path (nothing for none). */
  start(path?: string): void;
  /** The upload dialog: render it in the page. */
  dialog: ReactElement;
}

export function usePictureUpload(kit: ScreenKit, failure: string, onUploaded: (url: string) => void): PictureUpload {
  const modal = useRef<PhotoUploadModal>(null);
  const start = (path?: string) => {
    if (!path) return;
    const name = UploadUtils.getFileName();
    const key = name + UploadUtils.getFileSuffix(path);
    void UploadUtils.uploadFile(
      path,
      key,
      name,
      () => modal.current?.open(),
      (total, sent) => modal.current?.updateProgress(sent, total),
      (doneKey) => {
        modal.current?.close();
        if (!kit.isOpen()) return;
        if (doneKey) onUploaded(UploadUtils.getDownloadUrl(doneKey));
        else kit.tip('提示', failure, '好的');
      },
    );
  };
  return { start, dialog: <PhotoUploadModal ref={modal} /> };
}
