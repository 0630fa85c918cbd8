/*
 * Runs a table of addresses through `correctExternalURL` under three device contexts and compares
 * the whole result, so the choice of viewer, the added scheme and the escaping are checked
 * together.
 */
import { correctExternalURL, DEFAULT_DOCUMENT_VIEWER_URL as viewer } from './correct-external-url';

const desktop = { isDevice: false, isAndroid: false, viewerUrl: viewer };
const android = { isDevice: true, isAndroid: true, viewerUrl: viewer };
const iphone = { isDevice: true, isAndroid: false, viewerUrl: viewer };

describe('correctExternalURL', () => {
  // The desktop `sheet.xlsx?sig=a&b=c` row stays direct because its text after the last slash ends
  // in `b=c`, not `.xlsx`. PDFs are also matched by `.pdf?`, so the Android row with a query still
  // goes to the viewer.
  it.each([
    [
      desktop,
      'files.example.org/a/report.docx',
      `${viewer}?url=https%3A%2F%2Ffiles.example.org%2Fa%2Freport.docx`,
    ],
    [desktop, 'files.example.org/a/photo.jpg', 'https://files.example.org/a/photo.jpg'],
    [desktop, 'https://x.example/a.pdf', 'https://x.example/a.pdf'],
    [desktop, 'https://x.example/sheet.xlsx?sig=a&b=c', 'https://x.example/sheet.xlsx?sig=a&b=c'],
    [
      android,
      'https://x.example/a.pdf?sig=1&x=2',
      `${viewer}?url=https%3A%2F%2Fx.example%2Fa.pdf%3Fsig%3D1%26x%3D2&embedded=true`,
    ],
    [android, 'https://x.example/notes.txt', `${viewer}?url=https%3A%2F%2Fx.example%2Fnotes.txt`],
    [iphone, 'https://x.example/notes.docx', 'https://x.example/notes.docx'],
    [desktop, '//cdn.example/deck.pptx', `${viewer}?url=https%3A%2F%2Fcdn.example%2Fdeck.pptx`],
  ])('%o %s', (context, url, expected) => {
    expect(correctExternalURL(url, context)).toBe(expected);
  });
});
