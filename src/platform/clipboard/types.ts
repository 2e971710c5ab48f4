export interface ClipboardPlatform {
  /** The clipboard's plain text; null when it holds none or may not be read. */
  getText(): Promise<string | null>;
  /** Puts a plain text on the clipboard; rejects when that is not possible. */
  setText(text: string): Promise<void>;
}
