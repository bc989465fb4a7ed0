import { compressImage, compressionScale } from '#/platform/image_picker';

describe('compressionScale', () => {
  const avatar = { minWidth: 1920, minHeight: 1080 };
  it.each([
    // Larger images shrink until one side meets its bound; the other stays at or above its bound.
    [3840, 2160, avatar, 0.5],
    [4000, 3000, avatar, 0.48],
    [3000, 4000, avatar, 0.64],
    // Images already within the bounds are never enlarged.
    [1280, 720, avatar, 1],
    [1920, 1080, avatar, 1],
    [2000, 1000, { maxWidth: 500 }, 0.25],
    [2000, 1000, { maxWidth: 1000, maxHeight: 250 }, 0.25],
    [100, 100, {}, 1],
  ])('%i×%i with %j scales by %f', (w, h, options, scale) => {
    expect(compressionScale(w, h, options)).toBeCloseTo(scale, 5);
  });
});

it('answers the original where the page cannot draw images', async () => {
  const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
  expect(await compressImage(file, { minWidth: 1920, minHeight: 1080, quality: 95 })).toBe(file);
});
