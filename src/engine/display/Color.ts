/**
 * Colour texts as the views write them: "#RGB", "#RRGGBB", "#RRGGBBAA"
 * (alpha last, e.g. "#000000CC"), "0x" hex, CSS names and rgb()/rgba().
 * `toCss` turns them into a text every canvas accepts.
 */
export function toCss(color: string | number | null | undefined, fallback = '#000000'): string {
  if (color === null || color === undefined || color === '') return fallback;
  if (typeof color === 'number') {
    return '#' + (color >>> 0).toString(16).padStart(6, '0').slice(-6);
  }
  let c = color.trim();
  if (/^0x[0-9a-f]+$/i.test(c)) c = '#' + c.slice(2);
  if (/^#[0-9a-f]{8}$/i.test(c)) {
    const r = parseInt(c.slice(1, 3), 16);
    const g = parseInt(c.slice(3, 5), 16);
    const b = parseInt(c.slice(5, 7), 16);
    const a = parseInt(c.slice(7, 9), 16) / 255;
    return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
  }
  if (/^#[0-9a-f]{6}$/i.test(c) || /^#[0-9a-f]{3}$/i.test(c)) return c;
  if (/^(rgb|rgba|hsl|hsla)\(/i.test(c) || /^[a-z]+$/i.test(c)) return c;
  console.warn(`[error] Color.toCss: unreadable colour "${color}", using ${fallback}`);
  return fallback;
}

/** Alpha (0..1) carried by a colour text; 1 when it has none. */
export function colorAlpha(color: string): number {
  const c = color.trim();
  if (/^#[0-9a-f]{8}$/i.test(c)) return parseInt(c.slice(7, 9), 16) / 255;
  const m = /^rgba\([^)]*,\s*([\d.]+)\s*\)$/i.exec(c);
  return m ? Number(m[1]) : 1;
}
