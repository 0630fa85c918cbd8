/*
 * Checks the fitting arithmetic with tables of picture sizes: the target with its open side, the
 * final pixel size, and the two tests that decide on reduction and thumbnails.
 */
import { ImageUploadSize } from '../core/constants';
import { customResize, fittedSize, needsReduction, needsThumbnail } from './image-bounds';

const { main, thumb } = ImageUploadSize;

describe('fitting pictures into the upload bounds', () => {
  // For the 3000 x 3000 square, height 1920 gives width 1920, which fits 2560, while width 2560
  // would need height 2560, over 1920; so the height is fixed and the width left null.
  it.each([
    // picture, box, the resizer's target (null follows the ratio), the pixel size
    ['landscape 4:3 over the main box', [4000, 3000], main, [2560, 1920], [2560, 1920]],
    ['portrait 3:4 over the main box', [3000, 4000], main, [1920, 2560], [1920, 2560]],
    ['exactly the main box', [2560, 1920], main, [2560, 1920], [2560, 1920]],
    ['square over the main box', [3000, 3000], main, [null, 1920], [1920, 1920]],
    ['12 megapixels, 3:2', [4240, 2832], main, [2560, null], [2560, 1710]],
    ['portrait inside the turned box keeps its size', [1500, 2000], main, [1500, 2000], [1500, 2000]],
    ['landscape 4:3 thumbnail', [4000, 3000], thumb, [920, null], [920, 690]],
    ['portrait 3:4 thumbnail is 920 high', [3000, 4000], thumb, [null, 920], [690, 920]],
    ["a reduced 2560 x 1920 picture's thumbnail", [2560, 1920], thumb, [920, null], [920, 690]],
  ] as const)('%s', (_case, [width, height], box, [targetW, targetH], [w, h]) => {
    expect(customResize({ width, height }, box)).toEqual({ width: targetW, height: targetH });
    expect(fittedSize({ width, height }, box)).toEqual({ width: w, height: h });
  });

  it('gives no side for a picture without a pixel size', () => {
    expect(customResize({}, main)).toEqual({ width: null, height: null });
  });

  // Reaching one bound is enough. The box isn't turned here, so 1500 x 2000 counts as reduced
  // although fitting keeps its size.
  it.each([
    [2559, 1919, false],
    [2560, 1000, true],
    [1000, 1920, true],
    [1500, 2000, true],
    [2000, 1500, false],
  ])('a %i x %i picture is reduced: %s', (width, height, reduced) => {
    expect(needsReduction({ width, height })).toBe(reduced);
  });

  // Unlike reduction, a picture exactly at the bounds, 920 x 720, gets no thumbnail.
  it.each([
    [920, 720, false],
    [921, 720, true],
    [920, 721, true],
    [undefined, undefined, true],
  ])('a %s x %s picture gets a thumbnail: %s', (width, height, made) => {
    expect(needsThumbnail({ width, height })).toBe(made);
  });
});
