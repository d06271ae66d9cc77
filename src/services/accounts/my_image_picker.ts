import { platform, type PickedImage } from '#/platform';

/** Picks a picture from the gallery and crops it to a fixed shape (JPEG at quality 90). */
export class MyImagePicker {
  /** A square picture, or nothing when the gallery or the cropper is cancelled. */
  pickImage(): Promise<PickedImage | null> {
    return pick([1, 1]);
  }

  /** A card-shaped picture (3.375 : 2.125), or nothing when cancelled. */
  pickLandscapeImage(): Promise<PickedImage | null> {
    return pick([3.375, 2.125]);
  }
}

// Failures of the picker or the cropper reach the caller.
async function pick(aspect: [number, number]): Promise<PickedImage | null> {
  const picked = await platform.imagePicker.pickFromGallery();
  if (!picked) return null;
  return platform.imagePicker.crop(picked.path, aspect, 90);
}
