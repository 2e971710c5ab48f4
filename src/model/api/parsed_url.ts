import type { ApiType } from '../../enum/api_type';

/** A resolved service path: the address and the service it goes to. */
export interface ParsedUrl {
  readonly url: string;
  readonly apiType: ApiType;
}
