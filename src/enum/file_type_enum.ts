/** Whether an episode is played, shared or downloaded as audio or as video. */
export enum FileTypeEnum {
  audio,
  video,
  none,
}
