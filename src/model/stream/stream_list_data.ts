import { ObjectReader } from '../index/json_reader';
import { StreamModel } from './stream_model';

/** One page of the room list: its rooms and the number of rooms the service has in all. */
export class StreamListData {
  constructor(
    readonly list: readonly StreamModel[],
    readonly count: number,
  ) {}

  static fromJson(json: unknown, path = 'data'): StreamListData {
    const r = new ObjectReader(json, path);
    return new StreamListData(
      r.objectList('list', (room) => StreamModel.fromJson(room.json, room.path)),
      r.int('count'),
    );
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((room) => room.toJson()), count: this.count };
  }
}
