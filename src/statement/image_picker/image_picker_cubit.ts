import { Cubit } from '../../utils/bloc';
import { ErrorModel } from '../../model/api/error_model';
import { platform } from '../../platform/platform';
import type { ImagePickerPlatform } from '../../platform/image_picker/types';
import {
  ImagePickered,
  ImagePickerError,
  ImagePickerInitial,
  ImagePickering,
  type ImagePickerState,
} from './image_picker_state';
import { joinRootList } from '../../utils/bloc_root';

/** The one picked image of the forms that attach a picture; it keeps its last state between forms. */
export class ImagePickerCubit extends Cubit<ImagePickerState> {
  constructor(private readonly picker: () => ImagePickerPlatform = () => platform.imagePicker) {
    super(new ImagePickerInitial());
  }

  async pickImage(): Promise<void> {
    this.emit(new ImagePickering());
    try {
      const file = await this.picker().pickImage({
        source: 'gallery',
        imageQuality: 30,
        preferredCameraDevice: 'rear',
        requestFullMetadata: true,
      });
      this.emit(file ? new ImagePickered(file) : new ImagePickerInitial());
    } catch (e) {
      this.emit(new ImagePickerError(new ErrorModel(500, e instanceof Error ? e.message : String(e))));
    }
  }

  reset(): void {
    this.emit(new ImagePickerInitial());
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ImagePickerCubit', ImagePickerCubit);
