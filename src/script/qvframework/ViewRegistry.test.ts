/*
 * Checks the name lists of ViewRegistry and the rules for entering and resolving a class. The
 * cases share the module's one table and nothing empties it between them, so their order matters:
 * the second case needs vPromptDialog and vShopDialog to be without a class, and the third then
 * fills vShopDialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewRegistry, DIALOG_NAMES, NODE_NAMES, SCENE_NAMES } from './ViewRegistry';
import { vPromptDialog } from './vPromptDialog';

describe('ViewRegistry', () => {
  it('holds 101 names: 69 dialogs, 27 nodes and 5 scenes', () => {
    expect([DIALOG_NAMES.length, NODE_NAMES.length, SCENE_NAMES.length]).toEqual([69, 27, 5]);
    // The names are the keys of a map, so a name repeated within or across the lists would bring
    // this below 69 + 27 + 5 = 101.
    expect(new Set(ViewRegistry.names()).size).toBe(101);
  });

  it('knows no class until one is registered, then resolves exactly that name', () => {
    expect(ViewRegistry.requireModule('vPromptDialog')).toBeNull();
    expect(ViewRegistry.registerAll({ vPromptDialog })).toEqual([]);
    for (const [name, cls] of [
      ['vPromptDialog', vPromptDialog],
      ['vpromptdialog', null],
      ['', null],
      ['vShopDialog', null], // a name of the registry nobody registered
      ['constructor', null],
    ] as const)
      expect(ViewRegistry.requireModule(name), name).toBe(cls);
  });

  it('takes a class only for one of its names', () => {
    class Fake extends vPromptDialog {}
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ViewRegistry.register('vGotPartDialog', Fake)).toBe(false);
    // A refused name does not stop the rest: vShopDialog is entered, and only vNotAView comes
    // back.
    expect(ViewRegistry.registerAll({ vShopDialog: Fake, vNotAView: Fake })).toEqual(['vNotAView']);
    expect(ViewRegistry.requireModule('vGotPartDialog')).toBeNull();
    expect(ViewRegistry.requireModule('vShopDialog')).toBe(Fake);
    expect(warn.mock.calls).toEqual([
      ['[error] ViewRegistry.register: not a view name: vGotPartDialog'],
      ['[error] ViewRegistry.register: not a view name: vNotAView'],
    ]);
  });

  it('names the view file by kind', () => {
    expect(ViewRegistry.sourceNameOf('vShopDialog')).toBe('dialog/vShopDialog');
    expect(ViewRegistry.sourceNameOf('vMsgTip')).toBe('node/vMsgTip');
    expect(ViewRegistry.sourceNameOf('vMainScene')).toBe('scene/vMainScene');
  });
});
