import { Pipe, PipeTransform } from '@angular/core';
import { getExtensionFromFileName } from '../text/file-helpers';

/** The text after a file name's last ".", lower-cased. */
@Pipe({ name: 'fileExtension' })
export class FileExtensionPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return getExtensionFromFileName(name);
  }
}
