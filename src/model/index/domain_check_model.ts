/** One candidate host of the built-in failover table. */
export class DomainCheckModel {
  constructor(
    /** Host name (in the demo builds host:port/prefix). */
    readonly domain: string,
    /** How long the candidate before this one must have been failing, in seconds. */
    readonly waitsecond: number,
    /** "pass", or the key of the failure mark of the candidate before this one. */
    readonly checkFlag: string,
    /** The key of this candidate's own failure mark. */
    readonly markFlag: string,
  ) {}

  toJson(): { domain: string; waitsecond: number; checkFlag: string; markFlag: string } {
    return {
      domain: this.domain,
      waitsecond: this.waitsecond,
      checkFlag: this.checkFlag,
      markFlag: this.markFlag,
    };
  }
}
