/*
 * Checks the standalone helpers for file addresses and contents as plain function calls, with no
 * injector, network or device. Most cases are table rows of an input and its exact result.
 */
import { dataURItoBlob, fixURL, isOpenableAddress, isPicture, tmpFileName } from './remote-file';

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('remote files', () => {
  it.each([
    ['https://bucket.s3.amazonaws.com/uploads/a.pdf', true],
    ['http://127.0.0.1:1337/upload/a.pdf', true],
    ['http://localhost/a.png', true],
    ['http://files.example.com/a.pdf', false],
    ['javascript:alert(1)//https://x', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['HTTPS://Example.com/report.PDF', true],
    ['not an address', false],
    ['', false],
  ])('%s may be opened: %s', (address, allowed) => {
    expect(isOpenableAddress(address)).toBe(allowed);
  });

  it.each([
    ['data:image/png;base64,aGk=', 'image/png', 'hi'],
    ['data:text/plain,a%20b', 'text/plain', 'a b'],
    ['data:;base64,aGk=', 'application/octet-stream', 'hi'],
  ])('%s holds %s', async (uri, type, text) => {
    // In the last row nothing stands between the colon and the first semicolon, so the type falls
    // back to application/octet-stream. The second row has no base64 mark, so its body is
    // percent-decoded instead.
    const blob = dataURItoBlob(uri);
    expect(blob.type).toBe(type);
    expect(await textOf(blob)).toBe(text);
  });

  it.each([
    ['report.final.pdf', '1700000000000.pdf'],
    ['README', '1700000000000.README'],
  ])('a temporary name for %s is %s', (name, expected) => {
    // The time is passed in to make the name predictable. README has no dot, so lastIndexOf gives
    // -1, the slice starts at 0 and the whole name serves as extension.
    expect(tmpFileName(name, 1700000000000)).toBe(expected);
  });

  it.each([
    [' /var/a.png ', 'file:///var/a.png'],
    ['file:///var/a.png', 'file:///var/a.png'],
    ['/', '/'],
  ])('fixURL(%j) is %j', (address, fixed) => {
    // A lone "/" stays as it is because only text longer than one character gets the scheme.
    expect(fixURL(address)).toBe(fixed);
  });

  it('counts SVG drawings among pictures of back-end records (not among picked pictures)', () => {
    expect(isPicture({ contentType: 'image/svg+xml' })).toBe(true);
    expect(isPicture({ contentType: 'application/pdf' })).toBe(false);
  });
});
