/**
 * Marker states without data: only the class tells the stages apart.
 */
export abstract class AndroidMergeState {}
export class AndroidMergeInitial extends AndroidMergeState {}
export class AndroidMergeRunning extends AndroidMergeState {}
export class AndroidMergeTaskDone extends AndroidMergeState {}
