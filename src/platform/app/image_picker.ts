/*
 * Lets the reader pick one picture from the gallery and crops a picture to a given shape, handing
 * on file paths rather than bytes.
 */
import * as ImagePicker from 'expo-image-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import type { ImagePickerPlatform } from '#/platform/types';

export const appImagePicker: ImagePickerPlatform = {
  async pickFromGallery() {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (r.canceled || !r.assets[0]) return null;
    return { path: r.assets[0].uri };
  },
  // The crop frame is locked to the ratio: the largest centred region of that shape is kept.
  async crop(path, [w, h], quality) {
    const ctx = ImageManipulator.ImageManipulator.manipulate(path);
    // Rendered once uncropped, only to learn the picture's size.
    const src = await ctx.renderAsync();
    const ratio = w / h;
    // The width is limited by whichever side runs out first. A 4000 by 3000 picture cropped to 1:1
    // gives width min(4000, 3000) = 3000 and height 3000, with originX 500 and originY 0.
    const width = Math.min(src.width, src.height * ratio);
    const height = width / ratio;
    ctx.crop({ originX: (src.width - width) / 2, originY: (src.height - height) / 2, width, height });
    // `quality` is in percent, while compress takes 0 to 1: 80 becomes 0.8.
    const out = await (await ctx.renderAsync()).saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: quality / 100 });
    return { path: out.uri };
  },
};
