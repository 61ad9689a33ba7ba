/*
 * Checks the codec against known Base64 texts and Node's Buffer, then the round trips and the
 * decoder's tolerance of stray characters such as a line break.
 */
import { expect, it } from 'vitest';
import { Base64 } from './Base64';

it('is standard Base64 over UTF-8 and round-trips Chinese and CR LF', () => {
  expect(Base64.encode('Man')).toBe('TWFu');
  expect(Base64.encode('Ma')).toBe('TWE=');
  expect(Base64.encode('M')).toBe('TQ==');
  expect(Base64.encode('模拟成功')).toBe(Buffer.from('模拟成功', 'utf8').toString('base64'));
  expect(Base64.decode(Base64.encode('{"s":"海域 ✓ 合成"}'))).toBe('{"s":"海域 ✓ 合成"}');
  expect(Base64.decode(Base64.encode('a\r\nb'))).toBe('a\nb');
  expect(Base64.decode('TW\nFu!')).toBe('Man');
});
