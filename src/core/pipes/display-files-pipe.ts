import { Pipe, PipeTransform } from '@angular/core';
import type { PictureFlags } from './display-photos-pipe';

/** The records that are neither pictures nor GIF images. */
@Pipe({ name: 'displayFiles' })
export class DisplayFilesPipe implements PipeTransform {
  transform<T extends PictureFlags>(files: readonly T[] | null | undefined): T[] {
    return (files ?? []).filter((file) => !file.isPicture && !file.isGifImage);
  }
}
