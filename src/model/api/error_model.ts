/** A failure as the failure states carry it. */
export class ErrorModel {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  toJson(): { code: number; msg: string } {
    return { code: this.code, msg: this.msg };
  }
}
