import { Cubit } from '../../utils/bloc';
import {
  ScreenCastInitial,
  UpnpDeviceInitial,
  VideoPlayerDestPhone,
  type ScreenCastState,
  type UpnpDeviceState,
  type VideoPlayerDestState,
} from './cast_states';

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
