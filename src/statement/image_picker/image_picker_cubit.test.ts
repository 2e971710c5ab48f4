/*
 * Drives the picture holder with answers queued in a fake picker and checks the whole run of
 * states for a picked image, a cancelled gallery and a failure, together with the options the
 * picker was called with.
 */
import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from '../../platform/image_picker/fake';
import { ImagePickerCubit } from './image_picker_cubit';
import {
  ImagePickered,
  ImagePickerError,
  ImagePickerInitial,
  ImagePickering,
  type ImagePickerState,
} from './image_picker_state';
import { ErrorModel } from '../../model/api/error_model';
import type { PickedImage } from '../../platform/image_picker/types';

const photo = { path: 'cross.jpg', name: 'cross.jpg', mimeType: 'image/jpeg', data: new Blob(['x']) };

describe('ImagePickerCubit', () => {
  // A null answer means the gallery was cancelled and leads back to ImagePickerInitial, not to an
  // error; an Error ends as an ErrorModel with code 500 and the thrown message.
  it.each<[string, PickedImage | null | Error, ImagePickerState]>([
    ['a picked image', photo, new ImagePickered(photo)],
    ['a cancelled gallery', null, new ImagePickerInitial()],
    [
      'a failing picker',
      new Error('no permission'),
      new ImagePickerError(new ErrorModel(500, 'no permission')),
    ],
  ])('turns %s into its state, passing through ImagePickering', async (_name, answer, expected) => {
    const fake = new FakeImagePicker();
    fake.queue(answer);
    const cubit = new ImagePickerCubit(() => fake);
    const seen: ImagePickerState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.pickImage();
    // The strict comparison also checks classes, which is needed because ImagePickerInitial and
    // ImagePickering have no fields to differ in.
    expect(seen).toStrictEqual([new ImagePickering(), expected]);
    expect(fake.requests).toStrictEqual([
      { source: 'gallery', imageQuality: 30, preferredCameraDevice: 'rear', requestFullMetadata: true },
    ]);
  });

  it('reset forgets a picked image', async () => {
    const fake = new FakeImagePicker();
    fake.queue(photo);
    const cubit = new ImagePickerCubit(() => fake);
    await cubit.pickImage();
    cubit.reset();
    expect(cubit.state).toBeInstanceOf(ImagePickerInitial);
  });
});
