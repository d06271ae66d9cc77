/** @jest-environment node */
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { MyImagePicker } from './my_image_picker';

let t: TestPlatform;
// Installed anew for each test, because tests change the pick and crop results and even replace a
// picker method.
beforeEach(async () => {
  t = await installTestPlatform();
});

describe('MyImagePicker', () => {
  // `as const` keeps the method names literal, so `new MyImagePicker()[method]` type-checks.
  it.each([
    ['pickImage', [1, 1]],
    ['pickLandscapeImage', [3.375, 2.125]],
  ] as const)('%s crops the picked picture to %p as JPEG at 90', async (method, aspect) => {
    expect(await new MyImagePicker()[method]()).toEqual({ path: '/tmp/cropped.jpg' });
    expect(t.cropCalls).toEqual([{ path: '/tmp/picked.jpg', aspect, quality: 90 }]);
  });

  it('returns nothing and opens no cropper when the gallery is cancelled', async () => {
    // With no picked picture there is no path to crop, so `pick` must return before it calls the
    // cropper.
    t.setPickResult(null);
    expect(await new MyImagePicker().pickImage()).toBeNull();
    expect(t.cropCalls).toEqual([]);
  });

  it('returns nothing when the cropper is cancelled', async () => {
    t.setCropResult(null);
    expect(await new MyImagePicker().pickLandscapeImage()).toBeNull();
  });

  it('passes a failure of the picker on to the caller', async () => {
    // `pick` has no catch, so the rejection must arrive with its own message and not turn into
    // null, which means cancelled.
    t.platform.imagePicker.pickFromGallery = () => Promise.reject(new Error('permission refused'));
    await expect(new MyImagePicker().pickImage()).rejects.toThrow('permission refused');
  });
});
