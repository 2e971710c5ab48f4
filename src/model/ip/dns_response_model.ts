import { ObjectReader } from '../index/json_reader';

// The resolver's JSON answer; every key is required.

export class DnsQuestion {
  constructor(
    readonly name: string,
    readonly type: number,
  ) {}

  static fromJson(r: ObjectReader): DnsQuestion {
    return new DnsQuestion(r.text('name'), r.int('type'));
  }
}

export class DnsAnswer {
  constructor(
    readonly name: string,
    readonly TTL: number,
    readonly type: number,
    readonly data: string,
  ) {}

  static fromJson(r: ObjectReader): DnsAnswer {
    return new DnsAnswer(r.text('name'), r.int('TTL'), r.int('type'), r.text('data'));
  }
}

/** The record type of an alias (CNAME) lookup. */
export const cnameType = 5;

export class DnsResponseModel {
  constructor(
    readonly Status: number,
    readonly TC: boolean,
    readonly RD: boolean,
    readonly RA: boolean,
    readonly AD: boolean,
    readonly CD: boolean,
    readonly Question: DnsQuestion,
    readonly Answer: readonly DnsAnswer[],
  ) {}

  /** Throws when a key is missing or of another type. */
  static fromJson(json: unknown): DnsResponseModel {
    const r = new ObjectReader(json, '');
    return new DnsResponseModel(
      r.int('Status'),
      r.bool('TC'),
      r.bool('RD'),
      r.bool('RA'),
      r.bool('AD'),
      r.bool('CD'),
      r.object('Question', DnsQuestion.fromJson),
      r.objectList('Answer', DnsAnswer.fromJson),
    );
  }
}

/** A bare host name: labels of letters, digits and "-" joined by dots, nothing else. */
export function isValidHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  return text.split('.').every((label) => /^[A-Za-z0-9-]{1,63}$/.test(label));
}

/**
 * The development and test builds lay every service out as a path prefix on one loopback port
 * ("127.0.0.1:8787/cand2"); only those builds accept that form.
 */
export function isLoopbackPrefixHost(text: string): boolean {
  return /^(127\.0\.0\.1|localhost):\d{1,5}(\/[A-Za-z0-9_-]+)?$/.test(text);
}
