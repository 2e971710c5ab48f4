/*
 * Keeps the clipboard in one field: `setText` replaces what `getText` returns and also logs each
 * text in order.
 */
import type { ClipboardPlatform } from './types';

export class FakeClipboard implements ClipboardPlatform {
  text: string | null = null;
  reads = 0;
  readonly written: string[] = [];

  async getText(): Promise<string | null> {
    this.reads++;
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.written.push(text);
    this.text = text;
  }
}
