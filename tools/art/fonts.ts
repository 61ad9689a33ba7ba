/**
 * The bitmap fonts of the game, drawn from a system font: "merge" (levels on
 * the merge board), "rank" (leaderboard places), "lv" (heal numbers, levels)
 * and "battle" (damage numbers). Each holds the digits, the signs and the
 * letters the game writes with it, including the unit words of big numbers.
 */
export interface FontSpec {
  name: string;
  size: number;
  bold: boolean;
  /** Fill gradient from the top of the line to the baseline. */
  fillTop: string;
  fillBottom: string;
  stroke: string;
  strokeWidth: number;
}

/** Latin part of every font. */
export const LATIN_CHARS = ' 0123456789+-.,:/%xLv';
/** Unit words of the big-number text ("1.23万"). */
export const CJK_CHARS = '万亿兆';

export const FAMILIES = '"DejaVu Sans", "Liberation Sans", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

export const FONTS: FontSpec[] = [
  { name: 'merge', size: 36, bold: true, fillTop: '#ffffff', fillBottom: '#fff1c4', stroke: '#4a2a0c', strokeWidth: 4 },
  { name: 'rank', size: 40, bold: true, fillTop: '#fff3a0', fillBottom: '#ff9f1a', stroke: '#5a2d00', strokeWidth: 4 },
  { name: 'lv', size: 32, bold: true, fillTop: '#d9ffb8', fillBottom: '#3fcf2f', stroke: '#0f3d0a', strokeWidth: 4 },
  {
    name: 'battle',
    size: 40,
    bold: true,
    fillTop: '#ffe08a',
    fillBottom: '#ff3b2f',
    stroke: '#3d0500',
    strokeWidth: 4,
  },
];
