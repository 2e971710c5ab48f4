/*
 * Describes where the detail of one announcement stands: nothing asked yet, loading, loaded or
 * failed. Once an id has been asked for, the states carry it and return it as their key, so a page
 * can ignore a state that belongs to another announcement.
 */
import type { AnnouncementModel } from '../../model/announcement/announcement_model';

/** Each state names the announcement it belongs to (null before the first). */
export abstract class AnnouncementState {
  abstract readonly key: number | null;
}
export class AnnouncementInitial extends AnnouncementState {
  readonly key = null;
}
export class AnnouncementFetching extends AnnouncementState {
  constructor(readonly id: number) {
    super();
  }
  get key(): number {
    return this.id;
  }
}
export class AnnouncementSuccess extends AnnouncementState {
  constructor(
    readonly id: number,
    readonly model: AnnouncementModel,
  ) {
    super();
  }
  get key(): number {
    return this.id;
  }
}
export class AnnouncementError extends AnnouncementState {
  constructor(
    readonly id: number,
    readonly message: string,
  ) {
    super();
  }
  get key(): number {
    return this.id;
  }
}
