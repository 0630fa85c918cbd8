import { InjectionToken } from '@angular/core';

/** How the crop box is drawn over a picture. */
export interface CropBoxOptions {
  /** Width divided by height of the box, kept while the member resizes it. */
  readonly aspectRatio: number;
  /** The smallest box in screen pixels (held to the picture's shown size when that is smaller). */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** The crop box attached to one shown picture. */
export interface CropBox {
  /** Zooms the picture in (a positive ratio) or out (a negative one). */
  zoom(ratio: number): void;
  /** The framed part of the picture, drawn at least `minWidth` x `minHeight`, as a PNG data URL. */
  crop(): Promise<string>;
  /** Removes the box and its listeners; the picture element is left as it was. */
  destroy(): void;
}

/** Attaches a crop box to a picture element that is in the page. */
export type CropBoxFactory = (image: HTMLImageElement, options: CropBoxOptions) => Promise<CropBox>;

/** The crop box widget; the cropping library loads with the first crop, never with the first screen. */
export const CROP_BOX = new InjectionToken<CropBoxFactory>('CROP_BOX', {
  providedIn: 'root',
  factory: () => (image, options) => import('./cropper-box').then((m) => m.attachCropper(image, options)),
});
