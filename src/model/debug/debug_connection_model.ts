/*
 * Reads a diagnosed host leniently, lets a probe's findings be filled in through copies, and
 * writes it out for the report. Bad input never throws here; it becomes a fallback value.
 */
import { DebugIpModel } from './debug_ip_model';

type Json = Record<string, unknown>;

/**
 * typeof also gives "object" for null and arrays, so both are excluded by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;

/** One host of the diagnosis list, as the service names it and as the report carries it. */
export class DebugConnectionModel {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly statusCode: number,
    readonly responseLength: number,
    readonly parsedIP: readonly DebugIpModel[] | null,
  ) {}

  static fromJson(json: unknown): DebugConnectionModel {
    const o = isObject(json) ? json : {};
    // Null means no list was given, while [] is a list without addresses. Entries that are not
    // objects are dropped.
    const ips = Array.isArray(o.parsedIP) ? o.parsedIP.filter(isObject).map(DebugIpModel.fromJson) : null;
    return new DebugConnectionModel(
      text(o.name),
      text(o.url),
      int(o.statusCode, -1),
      int(o.responseLength, 0),
      ips,
    );
  }

  /**
   * Passing null for parsedIP clears it, and leaving it out keeps the old list. The numbers use
   * ??, so 0 is still taken as a new value.
   */
  copyWith(fields: Partial<Pick<DebugConnectionModel, 'statusCode' | 'responseLength' | 'parsedIP'>>) {
    return new DebugConnectionModel(
      this.name,
      this.url,
      fields.statusCode ?? this.statusCode,
      fields.responseLength ?? this.responseLength,
      fields.parsedIP !== undefined ? fields.parsedIP : this.parsedIP,
    );
  }

  toJson(): {
    name: string;
    url: string;
    statusCode: number;
    responseLength: number;
    parsedIP: Array<{ ip: string; type: string }>;
  } {
    // A null list is written as [], so that difference is lost on output.
    return {
      name: this.name,
      url: this.url,
      statusCode: this.statusCode,
      responseLength: this.responseLength,
      parsedIP: (this.parsedIP ?? []).map((ip) => ip.toJson()),
    };
  }
}
