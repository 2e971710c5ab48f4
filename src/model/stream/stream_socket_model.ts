import { ObjectReader, textForm, type JsonObject } from '../index/json_reader';
import { parseIntFromServerData } from '../../utils/utils';
import { StreamModel } from './stream_model';

/** One frame the room socket received. */
export class StreamSocketModel {
  constructor(
    readonly type: string,
    readonly time: string,
    readonly delay: number,
    readonly room: StreamModel | null,
    readonly online_count: number,
  ) {}

  /** A frame without a text `type`, or with a room that does not read, fails whole. */
  static fromJson(json: unknown): StreamSocketModel {
    const r = new ObjectReader(json, 'frame');
    return new StreamSocketModel(
      r.text('type'),
      textForm(r.json.time),
      parseIntFromServerData(r.json.delay),
      r.has('room') ? StreamModel.fromJson(r.json.room, 'frame.room') : null,
      parseIntFromServerData(r.json.online_count),
    );
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      time: this.time,
      delay: this.delay,
      room: this.room?.toJson() ?? null,
      online_count: this.online_count,
    };
  }
}
