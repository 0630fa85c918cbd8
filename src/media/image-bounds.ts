import { ImageUploadSize, type ImageBounds } from '../core/constants';

/** A side of a redraw target; null follows from the other side and the picture's aspect ratio. */
export interface FitTarget {
  readonly width: number | null;
  readonly height: number | null;
}

/**
 * The target of fitting a picture of `size` into `box` (the box is turned for a portrait picture;
 * a picture inside the box keeps its own size). A side is null when it follows from the other.
 */
export function customResize(size: Partial<ImageBounds>, box: ImageBounds): FitTarget {
  const { width: w, height: h } = size;
  if (!w || !h) return { width: null, height: null };
  let [W, H] = w < h ? [box.height, box.width] : [box.width, box.height];
  if (w < W && h < H) [W, H] = [w, h];
  const widthFits = (w * H) / h <= W;
  const heightFits = (h * W) / w <= H;
  return { width: heightFits ? W : null, height: widthFits ? H : null };
}

/** The pixel size of fitting a picture of `size` into `box`: the null side follows the ratio. */
export function fittedSize(size: ImageBounds, box: ImageBounds): ImageBounds {
  const target = customResize(size, box);
  const width =
    target.width ?? Math.max(1, Math.round((size.width * (target.height ?? box.height)) / size.height));
  const height = target.height ?? Math.max(1, Math.round((size.height * width) / size.width));
  return { width, height };
}

/** A picture is reduced before it is uploaded when it reaches the main bounds (landscape test). */
export function needsReduction(size: ImageBounds): boolean {
  return !(size.width < ImageUploadSize.main.width && size.height < ImageUploadSize.main.height);
}

/** A picture gets a thumbnail when it is larger than the thumbnail bounds; one without a size always does. */
export function needsThumbnail(size: Partial<ImageBounds>): boolean {
  if (!size.width || !size.height) return true;
  return size.width > ImageUploadSize.thumb.width || size.height > ImageUploadSize.thumb.height;
}
