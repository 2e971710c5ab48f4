import type { ImagePickerPlatform, PickImageOptions, PickedImage } from './types';

type Answer = PickedImage | null | Error;

/** Answers each pick with the next queued answer (a picked image, null for a cancel, or an error). */
export class FakeImagePicker implements ImagePickerPlatform {
  readonly requests: PickImageOptions[] = [];
  private readonly answers: Answer[] = [];

  queue(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
