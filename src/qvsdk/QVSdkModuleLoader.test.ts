/*
 * Checks what a start of the SDK leaves behind: which modules run and in which order, at which
 * priorities they listen, and how the SDK user id is made, stored, read back and kept out of the
 * log. Module checks read the manager's list and the bus after a start with chosen slot classes.
 * The id tests start the SDK twice over one storage object with a reset in between, which plays
 * the part of a later visit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../engine/platform/Storage';
import { platform } from '../engine/platform/Platform';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVModuleBase } from './QVModuleBase';
import { QVSdkManager } from './QVSdkManager';
import { QVSdkSlots } from './QVSdkSlots';
import { QVClipboardManager } from './QVClipboardManager';
import * as QVStorageManagerModule from './QVStorageManager';
import { QVSdkConfig } from './QVSdkConfig';
import { QVTools } from './QVTools';
import { NO_SERVICES } from '../../test/fixtures/sdkFakes';
import { logsWith, resetSdk, restoreConsole, startSdk } from '../../test/fixtures/sdkHarness';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

/**
 * Gives the priorities in the order of the bus's own list; a command nobody listens to gives an
 * empty array.
 */
const listeners = (type: string) =>
  (QVEventDispatcher.getInstance().allListeners.get(type) ?? []).map((l) => l.priority);

/**
 * Fills the tracer slot. Its collector priority of 100 is what puts it ahead of the collectors at
 * -1 in the priority test.
 */
class FakeTracer extends QVModuleBase {
  /**
   * No reset clears this counter, so the check for exactly 1 relies on its test being the first to
   * start this class.
   */
  static inits = 0;
  override init(): void {
    super.init();
    FakeTracer.inits++;
  }
  override getCollectionModuleCheckerPriority(): number {
    return 100;
  }
}

describe('module list', () => {
  it('starts cdk, statistics, remote save, clipboard, demo channel, then the tracer slot', () => {
    startSdk({ slots: { ...NO_SERVICES, QVResLogTracer: FakeTracer } });
    const names = QVSdkManager.getInstance().modules.map((m) => m.constructor.name);
    expect(names).toEqual([
      'QVModuleCdk',
      'QVModuleMegadta',
      'QVModuleUserData',
      'QVModuleClipboard',
      'QVModuleDovezEved',
      'FakeTracer',
    ]);
    expect(FakeTracer.inits).toBe(1);
    expect(logsWith('QVSdkModuleLoader--modules:')).toHaveLength(1);
  });

  it('a missing tracer class is skipped quietly', () => {
    startSdk({ slots: NO_SERVICES });
    expect(QVSdkManager.getInstance().modules).toHaveLength(5);
    expect(logsWith('QVResLogTracer', 'error')).toHaveLength(0);
    expect(QVSdkSlots.getClass('QVCopManager')).toBeNull();
  });

  it('registers at the documented priorities, demo first where it takes a command over', () => {
    startSdk({ slots: { ...NO_SERVICES, QVResLogTracer: FakeTracer } });
    // The bus keeps higher priorities first, so the handler at 2 gets the command before the one
    // at 1 and can take it over.
    expect(listeners('/c/useCdkey')).toEqual([2, 1]);
    expect(listeners('/c/setClipboardData')).toEqual([2, 1]);
    // The entry at -1 is the manager's own handler, which sends the channel information after the
    // handler at 1 has run.
    expect(listeners('/c/setVersion')).toEqual([1, -1]);
    expect(listeners('/c/megadataServer')).toEqual([2, 1]);
    expect(listeners('/c/postMegadata')).toEqual([1, 1]);
    expect(listeners('/c/saveUserData')).toEqual([2]);
    expect(listeners('/c/getShortcutState')).toEqual([-1]);
    expect(listeners('/sdk/onGamePause')).toEqual([-1]);
    expect(listeners('/sdk/getStorge')).toEqual([-1]);
    // collectors: tracer 100 first, then channel info, config and the five modules at -1
    expect(listeners('/sdk/collectionModuleCheckerConfig')).toEqual([100, -1, -1, -1, -1, -1, -1, -1]);
  });

  it('a module whose start throws is logged and the later modules start', () => {
    class Broken extends QVModuleBase {
      /**
       * The error comes after the base start, so the module is already partly set up when the
       * loader catches it.
       */
      override init(): void {
        super.init();
        throw new Error('broken');
      }
    }
    startSdk({ slots: { ...NO_SERVICES, QVResLogTracer: Broken } });
    expect(logsWith('QVSdkModuleLoader module init has exception!', 'error')).toHaveLength(1);
    // everything before it still answers
    expect(QVClipboardManager.getInstance().isSupport()).toBe(true);
  });
});

describe('SDK user id', () => {
  it('is made at the first start, stored under mUserId_1, and read back later', () => {
    const storage = new MemoryStorage();
    // One storage object serves both starts, so the stored id outlives the reset.
    startSdk({ slots: NO_SERVICES, storage });
    const info = QVSdkManager.getInstance().channelInfo;
    // Two hex digits and 20 further characters form the random part of 22. With the game id 1, the
    // channel 0 and two underscores that makes 26.
    expect(info._sdkUserId).toMatch(/^1_[0-9a-f]{2}[A-Za-z0-9_-]{20}_0$/);
    expect(info._sdkUserId).toHaveLength(26);
    expect(info.isNewUser).toBe(true);
    expect(storage.getItem('mUserId_1')).toBe(info._sdkUserId);
    const first = info._sdkUserId;
    // the id itself never reaches the log
    expect(logsWith(first)).toHaveLength(0);

    // The reset drops the singletons but not the storage, so the next start has to find the id
    // there instead of making a new one.
    resetSdk();
    startSdk({ slots: NO_SERVICES, storage });
    const again = QVSdkManager.getInstance().channelInfo;
    expect(again._sdkUserId).toBe(first);
    expect(again.uuid).toBe(first);
    expect(again.isNewUser).toBe(false);
  });

  it('without usable local storage the demo keeps records in memory, silently', () => {
    const refusing = new MemoryStorage();
    refusing.refuseWrites = true;
    startSdk({ slots: NO_SERVICES, storage: refusing });
    // Index 4 is the demo channel module, the fifth in the list order checked above; the cast
    // reaches its in-memory records.
    const dovez = QVSdkManager.getInstance().modules[4] as unknown as { userRecord: Map<string, string> };
    const id = QVSdkManager.getInstance().channelInfo._sdkUserId;
    expect(dovez.userRecord.get('mUserId_1')).toBe(id);
    // Shows that the write really was refused, so the id found in userRecord cannot have come from
    // storage.
    expect(platform.storage.getItem('mUserId_1')).toBeNull();
    expect(logsWith('未找到实现')).toHaveLength(0);
  });
});

it('a record holding the user id is logged with the id masked when read back', () => {
  const storage = new MemoryStorage();
  startSdk({ slots: NO_SERVICES, storage });
  const id = QVSdkManager.getInstance().channelInfo._sdkUserId;
  // The id is "<game>_<random part>_<channel>"; the random part may itself hold "_" and "-".
  const randomPart = id.slice(id.indexOf('_') + 1, id.lastIndexOf('_'));
  // Makes sure the checks below look for a real piece of text; a very short one could turn up in a
  // log line by chance.
  expect(randomPart.length).toBeGreaterThan(8);
  // The record carries the random part alone, without game and channel, so masking only the
  // complete id would not be enough.
  storage.setItem('QVStatisManager_record_1', JSON.stringify({ cacheItems: [{ updata: [randomPart] }] }));
  resetSdk();
  startSdk({ slots: NO_SERVICES, storage });
  const { QVStorageManager } = QVStorageManagerModule;
  QVStorageManager.getInstance().getStorage('QVStatisManager_record_1');
  // The read must have been logged at all, or the absence check after it would prove nothing.
  expect(logsWith('QVStorageManager.getStorage(QVStatisManager_record_1)')).toHaveLength(1);
  expect(logsWith(randomPart)).toHaveLength(0);
});

it('an id whose random part holds "_" has that whole part and its short form masked in log lines', () => {
  const storage = new MemoryStorage();
  startSdk({ slots: NO_SERVICES, storage });
  const randomPart = 'ab_cdefghijklmnopqrs-uv';
  // The key uses the configured game id while the stored value begins with 1001, so the next check
  // also shows that a stored id is taken over unchanged.
  storage.setItem('mUserId_' + String(QVSdkConfig.get('s_sdk_megadata_game_id')), '1001_' + randomPart + '_7');
  resetSdk();
  startSdk({ slots: NO_SERVICES, storage });
  expect(QVSdkManager.getInstance().channelInfo._sdkUserId).toBe('1001_' + randomPart + '_7');
  // The short form leaves out the first two characters of the random part; it must be masked on
  // its own too.
  for (const secret of [randomPart, randomPart.substring(2)])
    expect(QVTools.scrubLogText('row carries ' + secret)).not.toContain(secret);
});
