/**
 * Base64 codec of the SDK layer: texts are turned into UTF-8 bytes over their
 * 16-bit units (each half of a surrogate pair on its own, as the configuration
 * round trip expects) and written with a 65-character alphabet whose last
 * character is the pad.
 */
export class Base64 {
  static readonly _defaultKeyStr = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

  /**
   * Three bytes become four 6-bit indexes into keyStr. 'Ma' is 77, 97: the indexes are 19, 22, 4
   * and the pad, which gives 'TWE='.
   */
  static encode(text: string, keyStr: string = Base64._defaultKeyStr): string {
    const bytes = Base64._utf8Encode(String(text));
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const c1 = bytes[i];
      // NaN marks a byte past the end, so that a real zero byte is not mistaken for a missing one.
      const c2 = i + 1 < bytes.length ? bytes[i + 1] : NaN;
      const c3 = i + 2 < bytes.length ? bytes[i + 2] : NaN;
      const e1 = c1 >> 2;
      const e2 = ((c1 & 3) << 4) | ((Number.isNaN(c2) ? 0 : c2) >> 4);
      let e3 = (((Number.isNaN(c2) ? 0 : c2) & 15) << 2) | ((Number.isNaN(c3) ? 0 : c3) >> 6);
      let e4 = (Number.isNaN(c3) ? 0 : c3) & 63;
      // Index 64 is the pad character: two pads after a single last byte, one after two.
      if (Number.isNaN(c2)) e3 = e4 = 64;
      else if (Number.isNaN(c3)) e4 = 64;
      out += keyStr.charAt(e1) + keyStr.charAt(e2) + keyStr.charAt(e3) + keyStr.charAt(e4);
    }
    return out;
  }

  static decode(input: string, keyStr: string = Base64._defaultKeyStr): string {
    const clean = String(input).replace(/[^A-Za-z0-9+/=]/g, '');
    const pad = keyStr.charAt(64);
    const bytes: number[] = [];
    for (let i = 0; i < clean.length; i += 4) {
      const ch = [clean.charAt(i), clean.charAt(i + 1), clean.charAt(i + 2), clean.charAt(i + 3)];
      // Pads and places past the end both become -1, which the checks below use to stop. 'TWE='
      // gives 19, 22, 4, -1, so the bytes 77 and 97 come out and the loop ends.
      const v = ch.map((c) => (c === '' || c === pad ? -1 : keyStr.indexOf(c)));
      if (v[0] < 0 || v[1] < 0) break;
      bytes.push((v[0] << 2) | (v[1] >> 4));
      if (v[2] < 0) break;
      bytes.push(((v[1] & 15) << 4) | (v[2] >> 2));
      if (v[3] < 0) break;
      bytes.push(((v[2] & 3) << 6) | v[3]);
    }
    return Base64._utf8Decode(bytes);
  }

  private static _utf8Encode(text: string): number[] {
    // CR LF is stored as a single LF, so decoding does not bring the CR back.
    const s = text.replace(/\r\n/g, '\n');
    const out: number[] = [];
    for (let i = 0; i < s.length; i++) {
      // charCodeAt yields one 16-bit unit, so three bytes are the longest form needed: 模 (0x6A21)
      // becomes E6 A8 A1.
      const c = s.charCodeAt(i);
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push((c >> 6) | 0xc0, (c & 63) | 0x80);
      else out.push((c >> 12) | 0xe0, ((c >> 6) & 63) | 0x80, (c & 63) | 0x80);
    }
    return out;
  }

  private static _utf8Decode(bytes: number[]): string {
    let out = '';
    let i = 0;
    while (i < bytes.length) {
      const c = bytes[i];
      if (c < 0x80) {
        out += String.fromCharCode(c);
        i += 1;
      } else if (c >= 0xc0 && c <= 0xdf) {
        // A continuation byte missing at the end counts as 0, so a cut-off text still decodes
        // without throwing.
        out += String.fromCharCode(((c & 31) << 6) | ((bytes[i + 1] ?? 0) & 63));
        i += 2;
      } else {
        out += String.fromCharCode(((c & 15) << 12) | (((bytes[i + 1] ?? 0) & 63) << 6) | ((bytes[i + 2] ?? 0) & 63));
        i += 3;
      }
    }
    return out;
  }
}
