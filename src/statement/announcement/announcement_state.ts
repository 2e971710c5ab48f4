import type { AnnouncementModel } from '../../model/announcement/announcement_model';

export abstract class AnnouncementState {}
export class AnnouncementInitial extends AnnouncementState {}
export class AnnouncementFetching extends AnnouncementState {
  constructor(readonly id: number) {
    super();
  }
}
export class AnnouncementSuccess extends AnnouncementState {
  constructor(readonly model: AnnouncementModel) {
    super();
  }
}
export class AnnouncementError extends AnnouncementState {
  constructor(
    readonly id: number,
    readonly message: string,
  ) {
    super();
  }
}
