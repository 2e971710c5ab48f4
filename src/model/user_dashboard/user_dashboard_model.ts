import { ObjectReader } from '../index/json_reader';

/** The five counters of the me tab's header. */
export class UserDashboardModel {
  constructor(
    readonly history: number,
    readonly favorite: number,
    readonly notepad: number,
    readonly download: number,
    readonly subscribe: number,
  ) {}

  /** Every key required; `prompts` must be an object with an integer `subscribe`, and is not kept. */
  static fromJson(json: unknown): UserDashboardModel {
    const r = new ObjectReader(json, 'dashboard');
    r.object('prompts', (p) => p.int('subscribe'));
    return new UserDashboardModel(
      r.int('history'),
      r.int('favorite'),
      r.int('notepad'),
      r.int('download'),
      r.int('subscribe'),
    );
  }
}

/** One avatar the service offers. */
export class AvatarModel {
  constructor(
    readonly id: number,
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): AvatarModel {
    const r = new ObjectReader(json, 'avatar');
    return new AvatarModel(r.int('id'), r.text('avatar'));
  }

  toJson(): { id: number; avatar: string } {
    return { id: this.id, avatar: this.avatar };
  }
}
