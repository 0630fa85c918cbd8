/*
 * Builds the demo pictures, PDFs and ZIP archive in memory, so no binary files need to be kept for
 * them. A table maps each file name to a content type and a function that makes the bytes. Storing
 * walks that table, makes each file just before its upload and sends it under one shared policy.
 * The upload key and the public address are built from the same folder constant, so they must
 * change together.
 */
import { crc32 } from 'node:zlib';
import { encodePng, lighter, storeDemoFile } from './demo-photos';
import { makeUploadPolicy } from './upload-policy';

/** Where the demo rows' pictures and documents are stored in the upload stand-in. */
export const DEMO_FILE_FOLDER = 'uploads/demo/';

type Rgb = readonly [number, number, number];

/**
 * A landscape of the colour: a sky that lightens toward the horizon, a sun and two hills, so that
 * a card shows a picture, not an empty frame.
 */
export function scenePng(width: number, height: number, rgb: Rgb): Buffer {
  // Positions are shares of the size, and the radius follows the shorter side so the sun also fits
  // a wide banner. At 640 by 360 the centre is (460.8, 108) and the radius 50.4.
  const sun = { x: width * 0.72, y: height * 0.3, r: Math.min(width, height) * 0.14 };
  const sunColour = lighter(rgb, 0.85);
  const farHill = lighter(rgb, 0.25);
  const nearHill: Rgb = [Math.round(rgb[0] * 0.6), Math.round(rgb[1] * 0.6), Math.round(rgb[2] * 0.6)];
  return encodePng(width, height, (x, y) => {
    // y grows downward. The far ridge moves between 0.54 and 0.70 of the height and the near one
    // between 0.72 and 0.84, so the two never cross.
    const far = height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 2));
    const near = height * (0.78 + 0.06 * Math.cos((x / width) * Math.PI * 3));
    // The nearest layer is tested first: a point below the near ridge is also below the far one,
    // so the reverse order would hide the near hill.
    if (y > near) return nearHill;
    if (y > far) return farHill;
    if (Math.hypot(x - sun.x, y - sun.y) < sun.r) return sunColour;
    // The white share rises from 0.35 at the top; a red of 70 starts at 135.
    return lighter(rgb, 0.35 + 0.5 * (y / height));
  });
}

/**
 * Backslashes and parentheses would otherwise end or alter a PDF string. Anything outside
 * printable ASCII, line breaks included, becomes "?", which keeps one byte per character.
 */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF document whose page shows the title and the lines. */
export function documentPdf(title: string, lines: readonly string[]): Buffer {
  // Td moves are relative: the title sits at height 760, the first line at 724 and each later one
  // 18 lower. Long lines are not wrapped, and no second page is started.
  const text = [
    'BT /F1 22 Tf 72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -18 Td`),
    'ET',
  ].join('\n');
  // An object's number is its place in this array plus one, and references such as "5 0 R" rely on
  // it, so reordering means renumbering.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it marks the object's first byte: 9 for the first,
    // after the header line, and 58 for the second.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why a space stands before the line break.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A ZIP archive holding the files given, stored uncompressed. */
export function storedZip(files: readonly { name: string; bytes: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8');
    const crc = crc32(file.bytes);
    // Fields not written stay zero; a zero compression method means stored, so both sizes below
    // are the same.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4);
    local.writeUInt16LE(0x0800, 6); // the name is UTF-8
    local.writeUInt16LE(0x21, 12); // 1 January 1980
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(file.bytes.length, 18);
    local.writeUInt32LE(file.bytes.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(file.bytes.length, 20);
    central.writeUInt32LE(file.bytes.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this file's local header, so offset may only advance afterwards, by header,
    // name and data: 30 + 16 + the data length for "spring-mixer.png".
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, file.bytes);
    centrals.push(central, name);
    offset += local.length + name.length + file.bytes.length;
  }
  const directory = Buffer.concat(centrals);
  // By now offset is the total of all local parts, which is where the directory begins. An empty
  // list yields just this 22-byte record.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const png = (make: () => Buffer) => ({ type: 'image/png', make });
const picture = (rgb: Rgb) => png(() => scenePng(640, 360, rgb));
/**
 * Drawn afresh as a square from the same colour, not scaled down from the larger picture.
 */
const thumb = (rgb: Rgb) => png(() => scenePng(160, 160, rgb));

/** The files the demo rows name under the demo folder, with their type and how they are made. */
export const demoFiles: Readonly<Record<string, { type: string; make: () => Buffer }>> = {
  'handbook-banner.png': png(() => scenePng(720, 240, [58, 110, 165])),
  'springfield.png': picture([70, 140, 90]),
  'springfield-thumb.png': thumb([70, 140, 90]),
  'breakfast.png': picture([214, 140, 52]),
  'breakfast-thumb.png': thumb([214, 140, 52]),
  'breakfast-photo.png': picture([190, 96, 70]),
  'breakfast-photo-thumb.png': thumb([190, 96, 70]),
  'mixer.png': picture([128, 72, 160]),
  'mixer-thumb.png': thumb([128, 72, 160]),
  'mixer-flyer.png': png(() => scenePng(360, 480, [150, 60, 120])),
  'spotlight.png': picture([40, 120, 150]),
  'highlights-thumb.png': thumb([170, 60, 60]),
  'bylaws.pdf': {
    type: 'application/pdf',
    make: () =>
      documentPdf('Bylaws', [
        'Article 1. Name. The association is the Demo Association.',
        'Article 2. Members. Membership is open to all who share its aims.',
        'Article 3. Board. The board is elected each year at the annual meeting.',
      ]),
  },
  'budget-draft.pdf': {
    type: 'application/pdf',
    make: () => documentPdf('Budget draft', ['Events: 12,000', 'Communications: 3,500', 'Reserve: 2,000']),
  },
  'photo-archive.zip': {
    type: 'application/zip',
    make: () =>
      storedZip([
        { name: 'spring-mixer.png', bytes: scenePng(320, 180, [128, 72, 160]) },
        { name: 'breakfast.png', bytes: scenePng(320, 180, [214, 140, 52]) },
      ]),
  },
};

/** The address of a demo file. */
export function demoFileUrl(uploadUrl: string, name: string): string {
  // No slash is added between the parts, so uploadUrl must end with one.
  return `${uploadUrl}${DEMO_FILE_FOLDER}${name}`;
}

/** Stores the demo files through the upload stand-in's own form, with a policy for the demo folder. */
export async function storeDemoFiles(uploadUrl: string, uploadSecret: string): Promise<void> {
  // One policy covers the whole loop, so drawing and sending every file has to fit within the 60
  // seconds requested.
  const policy = makeUploadPolicy(uploadSecret, {
    bucket: uploadUrl,
    prefix: DEMO_FILE_FOLDER,
    maxBytes: 1024 * 1024,
    validForMs: 60_000,
  });
  for (const [name, file] of Object.entries(demoFiles)) {
    // Files go one at a time; a refused upload throws, and the remaining files are not sent.
    await storeDemoFile(uploadUrl, policy, {
      key: `${DEMO_FILE_FOLDER}${name}`,
      type: file.type,
      bytes: file.make(),
      name,
    });
  }
}
