// UTF-8 bytes to text. Engines without TextDecoder (older Hermes) get a plain decoder that, like
// TextDecoder, puts U+FFFD in place of each malformed sequence.

const REPLACEMENT = 0xfffd;
const CHUNK = 0x2000;

function decodeByHand(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, units));
    units.length = 0;
  };
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    let cp = REPLACEMENT;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b <= 0xf4) {
      const need = b < 0xe0 ? 1 : b < 0xf0 ? 2 : 3;
      // The second byte's range depends on the lead (no overlong forms, no surrogates, nothing past U+10FFFF).
      const lo = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
      let value = b & (need === 1 ? 0x1f : need === 2 ? 0x0f : 0x07);
      let k = 1;
      for (; k <= need && i + k < n; k++) {
        const c = bytes[i + k];
        if (c < (k === 1 ? lo : 0x80) || c > (k === 1 ? hi : 0xbf)) break;
        value = (value << 6) | (c & 0x3f);
      }
      // A whole sequence, or the lead and the good bytes after it, which become one U+FFFD.
      if (k > need) cp = value;
      len = k;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    i += len;
    if (units.length >= CHUNK) flush();
  }
  flush();
  return parts.join('');
}

const native: { decode(b: Uint8Array): string } | null = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;

export function decodeUtf8(bytes: Uint8Array): string {
  return native ? native.decode(bytes) : decodeByHand(bytes);
}

export { decodeByHand as decodeUtf8ByHand };
