import { InjectionToken } from '@angular/core';

export type { CropBox, CropBoxOptions } from './crop-box-types';
import type { CropBox, CropBoxOptions } from './crop-box-types';

/** Attaches a crop box to a picture element that is in the page. */
export type CropBoxFactory = (image: HTMLImageElement, options: CropBoxOptions) => Promise<CropBox>;

/** The crop box widget; the cropping library loads with the first crop, never with the first screen. */
export const CROP_BOX = new InjectionToken<CropBoxFactory>('CROP_BOX', {
  providedIn: 'root',
  factory: () => (image, options) => import('./cropper-box').then((m) => m.attachCropper(image, options)),
});
