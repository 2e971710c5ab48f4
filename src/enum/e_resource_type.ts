/** The kind a play control or a watch point refers to; stored as the member's name. */
export enum EResourceType {
  audio = 'audio',
  video = 'video',
}
