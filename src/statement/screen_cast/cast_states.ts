// The casting holders keep a place in the root list; the destination itself lives in the video handler.
export class UpnpDeviceInitial {
  readonly stateName = 'UpnpDeviceInitial';
}
export type UpnpDeviceState = UpnpDeviceInitial;

export class ScreenCastInitial {
  readonly stateName = 'ScreenCastInitial';
}
export type ScreenCastState = ScreenCastInitial;

export class VideoPlayerDestPhone {
  readonly stateName = 'VideoPlayerDestPhone';
}
export type VideoPlayerDestState = VideoPlayerDestPhone;
