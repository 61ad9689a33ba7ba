/*
 * Checks how stored texts travel between the bus hooks and the run cache, and how JSON records are
 * read on top of them. Each test starts from a reset SDK, so the singleton's cache does not carry
 * over; hooks are played by listeners added to the event bus.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVStorageManager } from './QVStorageManager';
import { logsWith, resetSdk, restoreConsole } from '../../test/fixtures/sdkHarness';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

it('without a channel: writes warn but stay readable from the run cache', () => {
  const sm = QVStorageManager.getInstance();
  expect(sm.getStorage('k')).toBeUndefined();
  sm.setStorage('k', 'v1');
  expect(logsWith('QVStorageManager.setStorage 未找到实现！', 'warn')).toHaveLength(1);
  expect(sm.getStorage('k')).toBe('v1');
  // Both reads log null, the second too, because the log shows the hook's answer before the cache
  // is consulted.
  expect(logsWith('QVStorageManager.getStorage(k) => [null]')).toHaveLength(2);
});

it('a hook value wins over the cache; a null hook value falls back to it', () => {
  const store = new Map<string, string>([['a', 'stored']]);
  const bus = QVEventDispatcher.getInstance();
  bus.addListener('/sdk/getStorge', -1, (e) => e.setReturnValue(store.get(e.data.key) ?? null));
  // This listener handles the write without storing it, so 'b' can only come back from the cache.
  bus.addListener('/sdk/setStorge', -1, (e) => e.stopImmediatePropagation());
  const sm = QVStorageManager.getInstance();
  expect(sm.getStorage('a')).toBe('stored');
  sm.setStorage('b', 'only-cached');
  expect(sm.getStorage('b')).toBe('only-cached');
  expect(logsWith('未找到实现')).toHaveLength(0);
});

it('records: missing or damaged read as {}, written as JSON under the class key', () => {
  const sm = QVStorageManager.getInstance();
  expect(QVStorageManager.recordKey('QVAdvManager')).toBe('QVAdvManager_record_1');
  expect(sm.getRecord('QVAdvManager_record_1')).toEqual({});
  sm.setStorage('QVAdvManager_record_1', '{broken');
  expect(sm.getRecord('QVAdvManager_record_1')).toEqual({});
  expect(logsWith('is damaged', 'warn')).toHaveLength(1);
  // Valid JSON but an array, so it is refused by the shape check rather than the parser.
  sm.setStorage('QVAdvManager_record_1', '[1]');
  expect(sm.getRecord('QVAdvManager_record_1')).toEqual({});
  sm.setRecord('QVAdvManager_record_1', { n: 2 });
  expect(sm.getRecord('QVAdvManager_record_1')).toEqual({ n: 2 });
});
