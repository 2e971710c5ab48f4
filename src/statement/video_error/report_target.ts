/** What a problem report is about: the episode that plays, as video or as audio. */
export interface ReportTarget {
  readonly movid: number;
  readonly urlid: number;
  /** The server the video came from; "" for audio. */
  readonly server: string;
  readonly type: 'video' | 'audio';
}

export interface PlayingNow {
  /** Which player started last: "audio", "video" or "". */
  readonly priority: string;
  /** The audio handler's current item id; a programme episode's is "<programme>-<episode>". */
  readonly audioId: string;
  /** The video handler's current item, or null. */
  readonly video: { readonly id: string; readonly extra: Readonly<Record<string, unknown>> | null } | null;
}

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : null;

/**
 * The report target of the playing episode, or null when nothing of a programme plays. Audio names
 * its own programme; video is reported under the open programme screen's id.
 */
export function reportTarget(movid: number, now: PlayingNow): ReportTarget | null {
  if (now.priority === 'audio') {
    const parts = now.audioId.split('-');
    if (parts.length !== 2) return null;
    const [programme, episode] = parts.map(wholeNumber);
    if (programme === null || episode === null) return null;
    return { movid: programme, urlid: episode, server: '', type: 'audio' };
  }
  if (now.video === null) return null;
  const urlid = wholeNumber(now.video.id.split('-')[1]);
  if (urlid === null) return null;
  const server = now.video.extra?.server;
  return { movid, urlid, server: typeof server === 'string' ? server : '', type: 'video' };
}
