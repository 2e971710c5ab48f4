/**
 * Names the four stages of a connectivity check; the classes are empty, so the class itself is the
 * whole message.
 */
export abstract class ConnectionStatusState {}
export class ConnectionStatusInitial extends ConnectionStatusState {}
export class ConnectionStatusRunning extends ConnectionStatusState {}
export class ConnectionStatusSuccess extends ConnectionStatusState {}
export class ConnectionStatusError extends ConnectionStatusState {}
