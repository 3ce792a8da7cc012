// The pictures of a position: one uploaded to the object store with its progress in the upload
// dialog, and the question before one is deleted.
import UploadUtils from '../../session/UploadUtils';
import type DialogBox from '../../widgets/DialogBox';
import type PhotoUploadModal from '../../widgets/PhotoUploadModal';

/** Uploads the picture at `localPath` under a new name; resolves with its download URL, or null when it failed. */
export function uploadPicture(localPath: string, progress: PhotoUploadModal | null): Promise<string | null> {
  const name = UploadUtils.getFileName();
  const key = name + UploadUtils.getFileSuffix(localPath);
  return new Promise((resolve) => {
    void UploadUtils.uploadFile(
      localPath,
      key,
      name,
      () => progress?.open(),
      (total, sent) => progress?.updateProgress(sent, total),
      (uploaded) => {
        progress?.close();
        resolve(uploaded ? UploadUtils.getDownloadUrl(uploaded) : null);
      },
    );
  });
}

/** Asks before a picture goes: "删除" runs `onDelete`, "取消" keeps it. */
export function confirmPictureDelete(dialog: DialogBox | null | undefined, onDelete: () => void): void {
  void dialog?.confirm({ title: '提示', content: '您确定要删除这张图片吗？', cancel: { text: '取消' }, ok: { text: '删除', callback: onDelete } });
}
