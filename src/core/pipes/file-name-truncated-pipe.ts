import { Pipe, PipeTransform } from '@angular/core';
import { fileNameOf } from './file-name-pipe';

/** The longest name shown whole on screens 768 px and wider. */
const WIDE_LIMIT = 20;

/** The file name before its first ".", shortened by the screen's width (passed by the caller). */
@Pipe({ name: 'fileNameTruncated' })
export class FileNameTruncatedPipe implements PipeTransform {
  transform(name: string | null | undefined, screenWidth: number): string {
    const base = fileNameOf(name);
    const limit = screenWidth <= 375 ? 5 : screenWidth < 768 ? 10 : WIDE_LIMIT;
    return base.length > limit ? `${base.slice(0, limit)}..` : base;
  }
}
