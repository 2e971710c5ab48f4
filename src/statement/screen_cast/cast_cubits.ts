/*
 * Holds three casting cubits, each of which starts in its one initial state and adds no method to
 * change it, and enters them in the root list as the module loads.
 */
import { Cubit } from '../../utils/bloc';
import {
  ScreenCastInitial,
  UpnpDeviceInitial,
  VideoPlayerDestPhone,
  type ScreenCastState,
  type UpnpDeviceState,
  type VideoPlayerDestState,
} from './cast_states';
import { joinRootList } from '../../utils/bloc_root';

export class UpnpDeviceCubit extends Cubit<UpnpDeviceState> {
  constructor() {
    super(new UpnpDeviceInitial());
  }
}

export class ScreenCastCubit extends Cubit<ScreenCastState> {
  constructor() {
    super(new ScreenCastInitial());
  }
}

export class VideoPlayerDestCubit extends Cubit<VideoPlayerDestState> {
  constructor() {
    super(new VideoPlayerDestPhone());
  }
}

// the root list finds these holders once this code has loaded
joinRootList('UpnpDeviceCubit', UpnpDeviceCubit);
// The name is a string of its own, so renaming the class does not change it.
joinRootList('ScreenCastCubit', ScreenCastCubit);
joinRootList('VideoPlayerDestCubit', VideoPlayerDestCubit);
