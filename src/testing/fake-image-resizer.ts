import type { ImageResizer, PixelSize } from '../media/image-resizer';

/**
 * A resizer for jsdom, which has no image decoder: a "picture" is a blob whose text is
 * "<width>x<height>"; a redraw answers a blob of the new size's text, typed as asked. Any other
 * text does not decode. Every redraw is recorded.
 */
export class FakeImageResizer implements ImageResizer {
  readonly redraws: { from: PixelSize; to: PixelSize; type: string; quality: number }[] = [];

  static picture(width: number, height: number, type = 'image/jpeg', name = 'photo.jpg'): File {
    return new File([`${width}x${height}`], name, { type });
  }

  async measure(picture: Blob): Promise<PixelSize> {
    const match = /^(\d+)x(\d+)$/.exec(await textOf(picture));
    if (!match) throw new Error('not a picture');
    return { width: Number(match[1]), height: Number(match[2]) };
  }

  async redraw(picture: Blob, size: PixelSize, type: string, quality: number): Promise<Blob> {
    this.redraws.push({ from: await this.measure(picture), to: size, type, quality });
    return new Blob([`${size.width}x${size.height}`], { type });
  }
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
