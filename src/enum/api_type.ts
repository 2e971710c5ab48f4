/** The service a request went to. */
export enum ApiType {
  http,
  none,
  data,
  user,
  read,
  short,
  live,
  stat,
}

/** "ApiType." followed by the value's name. */
export function apiTypeText(type: ApiType): string {
  return 'ApiType.' + ApiType[type];
}
