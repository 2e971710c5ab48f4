import type { ClipboardPlatform } from './types';

/** Copies through a hidden text area where the asynchronous clipboard is refused. */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** `navigator.clipboard`; reading needs the page to be focused and the user's permission. */
export class WebClipboard implements ClipboardPlatform {
  async getText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }

  async setText(text: string): Promise<void> {
    try {
      if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
      await navigator.clipboard.writeText(text);
    } catch (e) {
      if (!copyWithSelection(text)) throw e instanceof Error ? e : new Error(String(e));
    }
  }
}
