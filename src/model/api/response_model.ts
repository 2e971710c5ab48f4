/** The reply envelope of the service interfaces. */
export class ResponseModel {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly time: number | null = null,
    readonly data: unknown = null,
  ) {}

  /** `code` (integer) and `msg` (text) are required; `time` is an integer or absent. */
  static fromJson(json: unknown): ResponseModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the reply is not an object');
    }
    const o = json as Record<string, unknown>;
    if (typeof o.code !== 'number' || !Number.isInteger(o.code))
      throw new TypeError('the reply has no integer code');
    if (typeof o.msg !== 'string') throw new TypeError('the reply has no text msg');
    const time = o.time ?? null;
    if (time !== null && (typeof time !== 'number' || !Number.isInteger(time))) {
      throw new TypeError('the reply time is not an integer');
    }
    return new ResponseModel(o.code, o.msg, time, o.data ?? null);
  }

  /** What every failed request gives its caller. */
  static localFailure(): ResponseModel {
    return new ResponseModel(500, 'unknow error', 1, '');
  }

  toJson(): { code: number; msg: string; time: number | null; data: unknown } {
    return { code: this.code, msg: this.msg, time: this.time, data: this.data };
  }
}

/** The map a form reply becomes when it is neither text nor a JSON object. */
export const parseFailureEnvelope = { code: 400, msg: 'parse failed', time: 111, data: '' } as const;
