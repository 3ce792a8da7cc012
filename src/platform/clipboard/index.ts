// The browser's clipboard. The asynchronous API needs a focused page in a secure context; where
// it is missing or refuses, a hidden text area is copied the old way, which works during a press.
import type { ClipboardApi } from './types';

function copyBySelection(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.focus();
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing else to try: the text is not copied.
  }
  area.remove();
}

export const Clipboard: ClipboardApi = {
  async setString(text) {
    const value = String(text ?? '');
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(value);
        return;
      } catch {
        // Refused (no focus, no permission): the old way below.
      }
    }
    copyBySelection(value);
  },
};

export type { ClipboardApi };
export default Clipboard;
