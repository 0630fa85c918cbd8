/*
 * Checks, case by case, which of the three openings a resource page gets from its type and file
 * name. The archive cases cover upper-case endings, and the last one proves that only the part
 * after the final slash counts: "a.zip/x.pdf" is judged as "x.pdf" and opens as a file.
 */
import type { ContentPageRecord } from '../../core/settings/setting-service';
import { contentPageOpening, type ContentPageOpening } from './content-page-kind';

describe('contentPageOpening', () => {
  it.each<[string, Partial<ContentPageRecord>, ContentPageOpening]>([
    ['a link', { type: 'url', url: 'https://example.org' }, 'link'],
    ['a page without type', { url: 'https://example.org' }, 'link'],
    ['a page of text', { type: 'text', body: '<p>Hi</p>' }, 'page'],
    ['an uploaded archive', { type: 'upload', fileUrl: 'https://files.test/a/report.ZIP' }, 'page'],
    ['an uploaded rar archive', { type: 'upload', fileUrl: 'https://files.test/a/report.rar' }, 'page'],
    ['an uploaded document', { type: 'upload', fileUrl: 'https://files.test/a/report.pdf' }, 'file'],
    [
      'a file whose folder is named like an archive',
      { type: 'upload', fileUrl: 'https://files.test/a.zip/x.pdf' },
      'file',
    ],
  ])('%s', (_name, fields, opening) => {
    // The contentPageOpening function needs a full record, so an objectId completes the partial
    // fields.
    expect(contentPageOpening({ objectId: 'c1', ...fields })).toBe(opening);
  });
});
