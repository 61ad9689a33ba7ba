/*
 * Checks that wiring replaces the placeholder entries of the shared links object, which is put
 * back to its defaults after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StartLinks, defaultStartLinks } from './Start';
import { wireStart } from './StartWiring';
import { ViewRegistry } from './ViewRegistry';

describe('wireStart', () => {
  afterEach(() => Object.assign(StartLinks, defaultStartLinks));

  it('leaves the start links as placeholders until the boot wires them, then points them at the game', () => {
    expect(StartLinks.viewRegistry()).toBeNull();
    wireStart();
    expect(StartLinks.viewRegistry()).toBe(ViewRegistry);
    // Compared by identity only, so the managers behind these links are not called.
    for (const k of ['initNative', 'initScene', 'openLoadingScene', 'showReconnectDialog'] as const)
      expect(StartLinks[k]).not.toBe(defaultStartLinks[k]);
  });
});
