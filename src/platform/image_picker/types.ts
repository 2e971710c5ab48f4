export interface PickImageOptions {
  readonly source: 'gallery' | 'camera';
  /** 0 to 100; the picked image is re-encoded at this quality. */
  readonly imageQuality?: number;
  readonly preferredCameraDevice?: 'rear' | 'front';
  readonly requestFullMetadata?: boolean;
}

/** A picked image file: `path` ends in its file name, `data` holds its bytes. */
export interface PickedImage {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
}

export interface ImagePickerPlatform {
  /** The picked image, or null when the user cancels; rejects when the picker fails. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
