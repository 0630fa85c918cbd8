import { Pipe, PipeTransform } from '@angular/core';

/** The professional profile fields in their order, with "Summary" moved to the end. */
@Pipe({ name: 'orderProfessional' })
export class OrderProfessionalPipe implements PipeTransform {
  transform<T>(fields: Readonly<Record<string, T>> | null | undefined): Record<string, T> {
    const ordered: Record<string, T> = {};
    if (!fields) return ordered;
    for (const key of Object.keys(fields)) if (key !== 'Summary') ordered[key] = fields[key];
    if ('Summary' in fields) ordered['Summary'] = fields['Summary'];
    return ordered;
  }
}
