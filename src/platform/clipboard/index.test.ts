/*
 * Checks which of two ways a text takes to the clipboard: the asynchronous API when it accepts,
 * otherwise a selected text area and the "copy" command. Both are replaced by recorders, so
 * nothing reaches a real clipboard.
 */
import { afterEach, expect, it, vi } from 'vitest';
import Clipboard from './index';

afterEach(() => vi.unstubAllGlobals());

/** What the old way copies: the selected text of the hidden area at the moment of "copy". */
function watchCopies() {
  const copied: string[] = [];
  // Configurable, so the next test can define it again; `unstubAllGlobals` does not undo it.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn((command: string) => {
      // Read during the command, because the area is removed before `setString` settles.
      if (command === 'copy') copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    }),
  });
  return copied;
}

it('writes through the asynchronous clipboard where it is allowed', async () => {
  const writeText = vi.fn().mockResolvedValue(undefined);
  vi.stubGlobal('navigator', { clipboard: { writeText } });
  const copied = watchCopies();
  await Clipboard.setString('K7PQ2M');
  expect(writeText).toHaveBeenCalledWith('K7PQ2M');
  // A successful write must return early and not copy a second time.
  expect(copied).toEqual([]);
});

it.each([
  ['refused', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('not focused')) } }],
  ['missing', {}],
])('copies a hidden text area when the asynchronous clipboard is %s, and leaves no trace', async (_name, nav) => {
  vi.stubGlobal('navigator', nav);
  const copied = watchCopies();
  await Clipboard.setString('K7PQ2M');
  expect(copied).toEqual(['K7PQ2M']);
  expect(document.querySelector('textarea')).toBeNull();
});
