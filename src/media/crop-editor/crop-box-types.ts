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
