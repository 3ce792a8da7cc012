/** The phone's clipboard, for plain text. */
export interface ClipboardApi {
  /** Puts `text` on the clipboard; settles once it is there (or could not be put there). */
  setString(text: string): Promise<void>;
}
