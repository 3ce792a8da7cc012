// Test helpers of the profile pages: the dialog on show, and pictures picked and uploaded with
// the outcome a test chooses.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import UploadUtils from '../../session/UploadUtils';
import ImagePicker from '../../platform/imagepicker';

/** The title and text of the dialog on show ("" for no text). */
export function dialogShown(): { title: string | null; content: string | null } {
  const card = screen.getByTestId('dialog-card');
  const content = within(card).queryByTestId('dialog-content');
  return { title: within(card).getByTestId('dialog-title').textContent, content: content ? content.textContent : '' };
}

export function pressInDialog(label: string): void {
  fireEvent.click(within(screen.getByTestId('dialog-card')).getByText(label));
}

export const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
export const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });

/**
 * Each pick through the sheet's album row uploads with the next outcome: true succeeds (the
 * key comes back), false fails. Answers the keys the page asked for.
 */
export function fakeUploads(...outcomes: boolean[]) {
  const keys: string[] = [];
  vi.spyOn(ImagePicker, 'openPicker').mockResolvedValue({ path: 'blob:shot.png', width: 720, height: 720, mime: 'image/png', size: 9 });
  vi.spyOn(UploadUtils, 'uploadFile').mockImplementation(async (_path, key, _name, onStart, onProgress, onDone) => {
    keys.push(key);
    onStart?.();
    onProgress?.(10, 5);
    onDone?.(outcomes.shift() ? key : undefined);
  });
  return {
    keys,
    /** Opens the sheet with `trigger`, picks from the album and waits for the upload. */
    async pick(trigger: string) {
      const before = keys.length;
      press(trigger);
      fireEvent.click(await screen.findByText('手机相册上传'));
      await waitFor(() => {
        if (keys.length === before) throw new Error('no upload yet');
      });
      await act(async () => undefined);
    },
  };
}
