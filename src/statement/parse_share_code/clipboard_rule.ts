import { logData } from '../../utils/utils';
import { shareCodeMarker } from '../../service/share_utils';
import type { ClipboardPlatform } from '../../platform/clipboard/types';
import type { GetShareCodeCubit } from '../get_share_code/get_share_code_cubit';
import type { ParseShareCodeCubit } from './parse_share_code_cubit';

/**
 * Looks for a share code on the clipboard (at start and on each return to the foreground). The text
 * may be anything the user copied: only its length and whether it holds the marker are logged, and it
 * is sent to the service only when it holds the marker.
 */
export async function runClipboardRule(
  clipboard: Pick<ClipboardPlatform, 'getText'>,
  getShareCode: Pick<GetShareCodeCubit, 'lastCode'>,
  parseShareCode: Pick<ParseShareCodeCubit, 'run'>,
): Promise<void> {
  let text: string | null;
  try {
    text = await clipboard.getText();
  } catch (e) {
    logData('the clipboard could not be read: ' + (e instanceof Error ? e.name : 'error'));
    return;
  }
  const marked = !!text && text.includes(shareCodeMarker);
  logData(`we got data from clipbard: ${text?.length ?? 0} characters, share code: ${marked ? 'yes' : 'no'}`);
  if (!text) return;
  // the code this device made and copied itself
  if (text === getShareCode.lastCode) return;
  if (!marked) return;
  await parseShareCode.run(text);
}
