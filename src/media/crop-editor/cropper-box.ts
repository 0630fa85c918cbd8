import Cropper from 'cropperjs';
import type { CropBox, CropBoxOptions } from './crop-box-types';

/** The box's share of the shown picture when it appears. */
const INITIAL_COVERAGE = 0.8;

/** The most of the window's height the picture takes. */
const MAX_HEIGHT_SHARE = 0.7;

interface SelectionChange {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The crop box over cropperjs's elements: a selection locked to the aspect ratio that can neither
 * shrink below the minimum size nor leave the canvas, and a picture the member can move and zoom.
 */
export async function attachCropper(image: HTMLImageElement, options: CropBoxOptions): Promise<CropBox> {
  const cropper = new Cropper(image);
  const canvas = cropper.getCropperCanvas();
  const picture = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!canvas || !picture || !selection) {
    cropper.destroy();
    throw new Error('The crop box could not be made');
  }
  // The canvas takes the picture's proportions within the modal's width and most of its height.
  const width = image.parentElement?.clientWidth || window.innerWidth;
  const ratio = image.naturalWidth > 0 ? image.naturalHeight / image.naturalWidth : 1;
  canvas.style.width = '100%';
  canvas.style.height = `${Math.round(Math.min(window.innerHeight * MAX_HEIGHT_SHARE, width * ratio))}px`;
  selection.aspectRatio = options.aspectRatio;
  selection.initialCoverage = INITIAL_COVERAGE;
  selection.zoomable = false;
  selection.outlined = true;

  const limitSelection = (event: Event) => {
    const change = (event as CustomEvent<SelectionChange>).detail;
    const bounds = canvas.getBoundingClientRect();
    const minWidth = Math.min(options.minWidth, bounds.width);
    const minHeight = Math.min(options.minHeight, bounds.height);
    const outside =
      change.x < 0 ||
      change.y < 0 ||
      change.x + change.width > bounds.width + 0.5 ||
      change.y + change.height > bounds.height + 0.5;
    // Only a box that shrinks below the minimum is refused; the first one may start smaller.
    const shrinks = change.width < selection.width || change.height < selection.height;
    const tooSmall = change.width < minWidth - 0.5 || change.height < minHeight - 0.5;
    if (outside || (shrinks && tooSmall)) event.preventDefault();
  };
  selection.addEventListener('change', limitSelection);
  await picture.$ready();
  picture.$center('contain');

  return {
    zoom: (ratio) => void picture.$zoom(ratio),
    async crop() {
      const shown = { width: selection.width, height: selection.height };
      const scale = Math.max(
        1,
        options.minWidth / (shown.width || 1),
        options.minHeight / (shown.height || 1),
      );
      const drawn = await selection.$toCanvas({
        width: Math.round(shown.width * scale),
        height: Math.round(shown.height * scale),
      });
      return drawn.toDataURL('image/png');
    },
    destroy() {
      selection.removeEventListener('change', limitSelection);
      cropper.destroy();
    },
  };
}
