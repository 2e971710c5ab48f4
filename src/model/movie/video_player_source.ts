import type { JsonObject } from '../index/json_reader';

/** A completed download on the device, or a network address. */
export enum VideoSourceType {
  file = 'file',
  url = 'url',
}

/** The playable source of one episode. */
export class VideoPlayerSource {
  constructor(
    readonly type: VideoSourceType,
    /** The file's path, or the stream address. */
    readonly path: string,
    readonly urlId: number,
    /** Empty for a file; {server: the serving node's name or null} for an address. */
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {}

  toJson(): JsonObject {
    return { type: this.type, path: this.path, urlId: this.urlId };
  }
}
