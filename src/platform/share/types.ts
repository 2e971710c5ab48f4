/** `shared`: handed to the system share sheet; `copied`: no share sheet, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface SharePlatform {
  /** Offers one text to the system share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
