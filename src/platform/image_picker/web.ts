/*
 * Lets the user choose an image through a hidden file input and turns the choice into a JPEG.
 * `pickImage` waits for `chooseFile`, stops with null when no file was chosen, and otherwise hands
 * the file to `reencode`, whose errors reject the pick.
 */
import type { ImagePickerPlatform, PickImageOptions, PickedImage } from './types';

/**
 * The browser's file chooser. The picked image is drawn onto a canvas and re-encoded as JPEG at the
 * asked quality, which keeps uploads small (and drops the photo's metadata, its location included).
 */
export class WebImagePicker implements ImagePickerPlatform {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(options);
    if (!file) return null;
    // A missing quality counts as 100 and others are clamped, because the canvas takes 0 to 1: 85
    // is passed on as 0.85, 140 as 1.
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100));
    const data = await reencode(file, quality / 100);
    // Just the last extension is swapped, as the bytes are now JPEG: "a.b.png" gives "a.b.jpg",
    // and a name without a dot gains ".jpg".
    const name = file.name.replace(/\.[^./]*$/, '') + '.jpg';
    return { path: name, name, mimeType: 'image/jpeg', data };
  }
}

function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.preferredCameraDevice === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';
    let settled = false;
    // Both listeners end here: the first to fire removes the input and settles the promise, and a
    // later one is ignored.
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

async function reencode(file: File, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('the picked file is not an image');
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to encode the image');
    // JPEG has no transparency: put the image on white
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    // Frees the decoded pixels on failure too; the `return await` above holds this back until the
    // encoding has ended.
    bitmap.close();
  }
}
