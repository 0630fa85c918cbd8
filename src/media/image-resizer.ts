import { InjectionToken } from '@angular/core';
import { canvasResizer, type ImageResizer } from './canvas-resizer';

export type { ImageResizer, PixelSize } from './canvas-resizer';

/** The resizer the uploader redraws pictures with: the page's own canvas. */
export const IMAGE_RESIZER = new InjectionToken<ImageResizer>('IMAGE_RESIZER', {
  providedIn: 'root',
  factory: () => canvasResizer,
});
