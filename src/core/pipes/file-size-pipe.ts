import { Pipe, PipeTransform } from '@angular/core';
import { convertByteToMegaByteString } from '../text/file-helpers';

/** Bytes as megabytes rounded up to one decimal ("1.3mb"). */
@Pipe({ name: 'fileSize' })
export class FileSizePipe implements PipeTransform {
  transform(bytes: number | null | undefined): string {
    return convertByteToMegaByteString(bytes);
  }
}
