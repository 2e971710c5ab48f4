/*
 * The picture holder is in one of these states at a time; users tell them apart by class, and two
 * carry a payload: the file or the error.
 */
import type { ErrorModel } from '../../model/api/error_model';
import type { PickedImage } from '../../platform/image_picker/types';

export abstract class ImagePickerState {}

/** No image. */
export class ImagePickerInitial extends ImagePickerState {}

/** The picker is open. */
export class ImagePickering extends ImagePickerState {}

export class ImagePickered extends ImagePickerState {
  constructor(readonly file: PickedImage) {
    super();
  }
}

export class ImagePickerError extends ImagePickerState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
