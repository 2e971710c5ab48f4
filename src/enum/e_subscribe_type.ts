/** What a subscription is for; stored and sent by the member's name. */
export enum ESubscribeType {
  speaker = 'speaker',
  movie = 'movie',
  channel = 'channel',
}

/** The member whose name is the text; any other text is refused. */
export function subscribeTypeFromString(text: string): ESubscribeType {
  switch (text) {
    case 'speaker':
      return ESubscribeType.speaker;
    case 'movie':
      return ESubscribeType.movie;
    case 'channel':
      return ESubscribeType.channel;
    default:
      throw new Error(`no subscription kind is named "${text}"`);
  }
}

/** The service's kind number for programmes (1) and speakers (2); channels have calls of their own. */
export function subscribeTypeNumber(kind: ESubscribeType.movie | ESubscribeType.speaker): number {
  return kind === ESubscribeType.movie ? 1 : 2;
}
