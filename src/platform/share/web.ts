import type { ClipboardPlatform } from '../clipboard/types';
import { WebClipboard } from '../clipboard/web';
import type { ShareOutcome, SharePlatform } from './types';

/** `navigator.share` where the browser has a share sheet; otherwise the text is copied. */
export class WebShare implements SharePlatform {
  constructor(private readonly clipboard: ClipboardPlatform = new WebClipboard()) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        // the user closed the sheet: nothing more to do
        if (e instanceof DOMException && e.name === 'AbortError') return 'failed';
      }
    }
    try {
      await this.clipboard.setText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
