import { describe, expect, it, vi } from 'vitest';
import { ViewRegistry, DIALOG_NAMES, NODE_NAMES, SCENE_NAMES } from './ViewRegistry';
import { vPromptDialog } from './vPromptDialog';
import { vShopDialog } from '../../views/hub/store/vShopDialog';

describe('ViewRegistry', () => {
  it('holds 101 names: 69 dialogs, 27 nodes and 5 scenes', () => {
    expect([DIALOG_NAMES.length, NODE_NAMES.length, SCENE_NAMES.length]).toEqual([69, 27, 5]);
    expect(new Set(ViewRegistry.names()).size).toBe(101);
  });

  it.each([
    ['vPromptDialog', vPromptDialog],
    ['vpromptdialog', null],
    ['', null],
    ['vGotPartDialog', null],
    ['vShopDialog', vShopDialog], // a screen group's table is part of the registry
    ['constructor', null],
  ])('requireModule(%j)', (name, cls) => {
    expect(ViewRegistry.requireModule(name)).toBe(cls);
  });

  it('takes a class only for one of its names', () => {
    class Fake extends vPromptDialog {}
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ViewRegistry.register('vGotPartDialog', Fake)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[error] ViewRegistry.register: not a view name: vGotPartDialog');
    expect(ViewRegistry.requireModule('vGotPartDialog')).toBeNull();
  });

  it('names the view file by kind', () => {
    expect(ViewRegistry.sourceNameOf('vShopDialog')).toBe('dialog/vShopDialog');
    expect(ViewRegistry.sourceNameOf('vMsgTip')).toBe('node/vMsgTip');
    expect(ViewRegistry.sourceNameOf('vMainScene')).toBe('scene/vMainScene');
  });
});
