// Pictures leave the device without what the camera wrote beside the pixels (place, time, device):
// the JPEG's EXIF/XMP (APP1), IPTC and other application segments and comments are dropped. The
// segments that decoding needs stay: JFIF (APP0), the colour profile (APP2) and Adobe's colour
// transform (APP14), the tables, the frame and the scan.

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const COM = 0xfe;
const KEPT_APP = new Set([0xe0, 0xe2, 0xee]);

const isApp = (marker: number) => marker >= 0xe0 && marker <= 0xef;
// Markers without a length: TEM and the restart markers.
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

export class NotJpegError extends Error {
  constructor(reason: string) {
    super(`Not a JPEG picture: ${reason}`);
    this.name = 'NotJpegError';
  }
}

/** The picture's bytes without metadata segments; fails for anything that is not a JPEG. */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) throw new NotJpegError('no start marker');
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new NotJpegError(`no marker at byte ${i}`);
    let marker = bytes[i + 1];
    // Fill bytes: any number of 0xFF before a marker.
    let start = i;
    while (marker === 0xff) {
      start++;
      marker = bytes[start + 1];
    }
    if (marker === undefined) throw new NotJpegError('cut off at a marker');
    if (marker === EOI) {
      parts.push(bytes.subarray(start, start + 2));
      break;
    }
    if (standalone(marker)) {
      parts.push(bytes.subarray(start, start + 2));
      i = start + 2;
      continue;
    }
    if (start + 4 > bytes.length) throw new NotJpegError('cut off in a segment length');
    const length = (bytes[start + 2] << 8) | bytes[start + 3];
    const end = start + 2 + length;
    if (length < 2 || end > bytes.length) throw new NotJpegError(`segment of bad length at byte ${start}`);
    if (marker === SOS) {
      // The entropy-coded data runs to the end; nothing after it is metadata we look at.
      parts.push(bytes.subarray(start));
      break;
    }
    const metadata = marker === COM || (isApp(marker) && !KEPT_APP.has(marker));
    if (!metadata) parts.push(bytes.subarray(start, end));
    i = end;
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
