/*
 * Reads and writes the stream and download addresses of one episode, along with the node that
 * serves them. Reading is strict except for referer, which may be absent; the server object has no
 * fixed keys, so a local helper checks its members one by one.
 */
import { DocumentRejected, ObjectReader, type JsonObject } from '../index/json_reader';

export interface EpisodeAddressFields {
  urlid: number;
  url_1: string;
  url_5: string;
  movid: number;
  title: string;
  doc: boolean;
  mp3: boolean;
  mp4: boolean;
  sort_title: string;
  url_2: string;
  url_6: string;
  referer: string | null;
  share_url: string;
  server: Readonly<Record<string, string>>;
}

/** The addresses of one episode (not the player's queue item of the same name). */
export class VideoModel implements EpisodeAddressFields {
  readonly urlid: number;
  /** Video stream address. */
  readonly url_1: string;
  /** Audio stream address. */
  readonly url_5: string;
  readonly movid: number;
  readonly title: string;
  readonly doc: boolean;
  readonly mp3: boolean;
  readonly mp4: boolean;
  readonly sort_title: string;
  /** Video download address. */
  readonly url_2: string;
  /** Audio download address. */
  readonly url_6: string;
  readonly referer: string | null;
  readonly share_url: string;
  /** The serving node; every member is text. */
  readonly server: Readonly<Record<string, string>>;

  constructor(f: EpisodeAddressFields) {
    this.urlid = f.urlid;
    this.url_1 = f.url_1;
    this.url_5 = f.url_5;
    this.movid = f.movid;
    this.title = f.title;
    this.doc = f.doc;
    this.mp3 = f.mp3;
    this.mp4 = f.mp4;
    this.sort_title = f.sort_title;
    this.url_2 = f.url_2;
    this.url_6 = f.url_6;
    this.referer = f.referer;
    this.share_url = f.share_url;
    // Copied, then frozen, so the caller's object is left alone. A shallow freeze is enough
    // because the members are strings.
    this.server = Object.freeze({ ...f.server });
  }

  /**
   * An absent or null referer becomes null, while a number there is still rejected. The server key
   * is required, though an empty object passes.
   */
  static fromJson(json: unknown, path = ''): VideoModel {
    const r = new ObjectReader(json, path);
    return new VideoModel({
      urlid: r.int('urlid'),
      url_1: r.text('url_1'),
      url_5: r.text('url_5'),
      movid: r.int('movid'),
      title: r.text('title'),
      doc: r.bool('doc'),
      mp3: r.bool('mp3'),
      mp4: r.bool('mp4'),
      sort_title: r.text('sort_title'),
      url_2: r.text('url_2'),
      url_6: r.text('url_6'),
      referer: r.optText('referer', null),
      share_url: r.text('share_url'),
      server: r.object('server', readTextMap),
    });
  }

  /** The serving node's name, null when it has none. */
  get serverName(): string | null {
    // Only a missing name gives null; an empty name is returned as it is.
    return this.server.name ?? null;
  }

  /**
   * Hands out a fresh copy of server, so the result can be edited without hitting the frozen one.
   */
  toJson(): JsonObject {
    return {
      urlid: this.urlid,
      url_1: this.url_1,
      url_5: this.url_5,
      movid: this.movid,
      title: this.title,
      doc: this.doc,
      mp3: this.mp3,
      mp4: this.mp4,
      sort_title: this.sort_title,
      url_2: this.url_2,
      url_6: this.url_6,
      referer: this.referer,
      share_url: this.share_url,
      server: { ...this.server },
    };
  }
}

/**
 * Accepts whatever keys are present, but one null or numeric member rejects the document. For the
 * server object read from the root, a bad name is reported as server.name.
 */
function readTextMap(r: ObjectReader): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(r.json)) {
    const v = r.json[key];
    if (typeof v !== 'string') throw new DocumentRejected(`${r.path}.${key}`, 'expected text');
    out[key] = v;
  }
  return out;
}
