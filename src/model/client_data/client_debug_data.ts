type Json = Record<string, unknown>;

/** A probe of one address: the HTTP status and the body length; 504 / -1 when it failed or timed out. */
export interface ProbeResult {
  readonly code: number;
  readonly length: number;
}

export const failedProbe: ProbeResult = { code: 504, length: -1 };

/**
 * One network diagnosis. A field that is still null has not been found yet; the screen shows a
 * progress mark for it.
 */
export class ClientDebugData {
  constructor(
    readonly time: string | null = null,
    readonly networkStats: Json | null = null,
    readonly networkInfo: Json | null = null,
    readonly apiDomain: Json | null = null,
    readonly connectList: readonly Json[] | null = null,
    readonly websiteResults: Json | null = null,
    readonly requestId: string = '--',
    readonly msg: string = '',
  ) {}

  copyWith(fields: Partial<Omit<ClientDebugData, 'copyWith' | 'toReport'>>): ClientDebugData {
    const f = { ...this, ...fields };
    return new ClientDebugData(
      f.time,
      f.networkStats,
      f.networkInfo,
      f.apiDomain,
      f.connectList,
      f.websiteResults,
      f.requestId,
      f.msg,
    );
  }

  /** The report body: the structured parts travel as JSON texts. */
  toReport(): Record<string, string> {
    return {
      time: this.time ?? '',
      networkStats: JSON.stringify(this.networkStats),
      networkInfo: JSON.stringify(this.networkInfo),
      apiDomain: JSON.stringify(this.apiDomain),
      connectList: JSON.stringify(this.connectList),
      websiteResults: 'null',
      requestId: this.requestId,
      msg: this.msg,
    };
  }
}
