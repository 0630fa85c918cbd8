// No imports: the resize benchmark loads this file alone in the browser.

/** A pixel size. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Reads and redraws pictures in the page (the browser's image decoder and a canvas). The
 * picture's recorded orientation is applied, so sizes are those of the picture as it is seen.
 */
export interface ImageResizer {
  /** The picture's size; rejects when the contents do not decode as a picture. */
  measure(picture: Blob): Promise<PixelSize>;
  /** The picture redrawn at `size` (no cropping), encoded as `type` at `quality` (0 to 1). */
  redraw(picture: Blob, size: PixelSize, type: string, quality: number): Promise<Blob>;
}

/** The encodings a redraw writes: PNG stays PNG (it may be transparent), everything else is JPEG. */
export function redrawType(type: string): string {
  return type.includes('png') ? 'image/png' : 'image/jpeg';
}

function canvasOf(size: PixelSize): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(size.width, size.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function encode(canvas: OffscreenCanvas | HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be encoded'))),
      type,
      quality,
    ),
  );
}

/** The page's resizer: `createImageBitmap` scales while it decodes, a canvas encodes. */
export const canvasResizer: ImageResizer = {
  async measure(picture) {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async redraw(picture, size, type, quality) {
    const bitmap = await createImageBitmap(picture, {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    try {
      const canvas = canvasOf(size);
      const context = canvas.getContext('2d') as
        | OffscreenCanvasRenderingContext2D
        | CanvasRenderingContext2D
        | null;
      if (!context) throw new Error('No canvas to draw the picture on');
      const encoding = redrawType(type);
      if (encoding === 'image/jpeg') {
        // JPEG has no transparency: transparent parts become white, not black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, size.width, size.height);
      }
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await encode(canvas, encoding, quality);
    } finally {
      bitmap.close();
    }
  },
};
