import { Pipe, PipeTransform } from '@angular/core';

/** The part of a file name before its first ".". */
export function fileNameOf(name: string | null | undefined): string {
  return (name ?? '').split('.')[0];
}

@Pipe({ name: 'fileName' })
export class FileNamePipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return fileNameOf(name);
  }
}
