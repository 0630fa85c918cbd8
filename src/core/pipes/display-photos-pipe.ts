import { Pipe, PipeTransform } from '@angular/core';

/** What the photo and file filters read of a picked or attached file. */
export interface PictureFlags {
  isPicture?: boolean | null;
  isGifImage?: boolean | null;
}

/** The records that are pictures or GIF images. */
@Pipe({ name: 'displayPhotos' })
export class DisplayPhotosPipe implements PipeTransform {
  transform<T extends PictureFlags>(files: readonly T[] | null | undefined): T[] {
    return (files ?? []).filter((file) => file.isPicture || file.isGifImage);
  }
}
