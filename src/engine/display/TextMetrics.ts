/**
 * Text measuring seam. Headless, widths are estimated from the characters
 * (wide East Asian characters take a full em, others about 0.55 em, digits
 * 0.56 em, spaces 0.3 em) so that layouts are deterministic in tests; the
 * browser start-up swaps in a canvas measurer.
 */
export interface TextMeasurer {
  /** Width in pixels of one line of text in the CSS font `font` of size `fontSize`. */
  width(text: string, font: string, fontSize: number): number;
}

function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    cp >= 0x1f300
  );
}

export const estimateMeasurer: TextMeasurer = {
  width(text: string, _font: string, fontSize: number): number {
    let w = 0;
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (isWide(cp)) w += 1;
      else if (ch === ' ') w += 0.3;
      else if (cp >= 0x30 && cp <= 0x39) w += 0.56;
      else w += 0.55;
    }
    return w * fontSize;
  },
};

export const textMetrics: { measurer: TextMeasurer } = { measurer: estimateMeasurer };

/** Whether a line may break after this character (CJK breaks anywhere, Latin at spaces). */
export function isBreakable(ch: string): boolean {
  const cp = ch.codePointAt(0) ?? 0;
  return ch === ' ' || ch === '\t' || isWide(cp);
}

/** Closing punctuation, which never starts a line: it stays with the character before it. */
const NO_LINE_START = new Set([...',.;:!?)]}%、。，；：！？）］｝》」』】〉〕”’…％']);

/**
 * Whether a line may break between `before` and `after`: after a space or a wide character, or
 * before a wide character, but never in front of closing punctuation.
 */
export function canBreakBetween(before: string, after: string): boolean {
  if (NO_LINE_START.has(after)) return false;
  return isBreakable(before) || isWide(after.codePointAt(0) ?? 0);
}

/** Whether this character must not start a line (closing punctuation). */
export function isLineStartForbidden(ch: string): boolean {
  return NO_LINE_START.has(ch);
}
