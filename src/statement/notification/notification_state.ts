export abstract class NotificationState {}
export class NotificationInitial extends NotificationState {}
export class NotificationGranted extends NotificationState {}
export class NotificationDenied extends NotificationState {
  /** The refusal count read before this check; -1 when the user asked never to be reminded. */
  constructor(readonly value: number) {
    super();
  }
}
