/*
 * Opens the hero info panel under a parent node, with the player manager's level and attack
 * mocked, and checks its placement, its texts and its answers to two messages. The mocks read the
 * shared `hero` record, so a test changes that record, sends a message and then reads the labels.
 * Calls to `advance` put the later checks at chosen points of the power count and the icon swell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { Sprite } from '../../engine/display/Sprite';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { vRoleInfo } from './vRoleInfo';

const hero = { lv: 7, atk: 1200 };
const picture = (info: vRoleInfo): string => (info.spriteName!.texture as { url?: string } | null)?.url ?? '';

describe('vRoleInfo', () => {
  beforeEach(() => {
    setupViews(
      publicFiles(
        'res/node/vRoleInfo.json',
        'res/ui/hub/roleinfo_bg.png',
        'res/ui/hub/icon_power.png',
        'res/ui/hub/name2.png',
        'res/ui/hub/name5.png',
      ),
    );
    // `hero` outlives a test and the second test changes it, so its values are set again here.
    hero.lv = 7;
    hero.atk = 1200;
    mgrPlayer.roleId = 2;
    // The mock reads `hero.lv` at call time; a fixed return value would hide the later edits from
    // the panel.
    vi.spyOn(mgrPlayer, 'getPlayerLv').mockImplementation(() => hero.lv);
    vi.spyOn(mgrPlayer, 'getPlayerAttr').mockImplementation(
      () => ({ hp: 1, atk: hero.atk, def: 0, cri: 0, dod: 0, vam: 0 }) as never,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(): Promise<{ info: vRoleInfo; parent: Sprite }> {
    const parent = new Sprite();
    mgrDirector.get2DDialogLayer().addChild(parent);
    parent.pos(300, 100);
    const info = new vRoleInfo({});
    parent.addChild(info);
    info.pos(-125, 10);
    await advance(100);
    expect(info.bResLoaded).toBe(true);
    return { info, parent };
  }

  it('is placed by its top-left corner and shows the viewed hero', async () => {
    const { info, parent } = await open();
    expect(info.localToGlobal({ x: 0, y: 0 })).toEqual(parent.localToGlobal({ x: -125, y: 10 }));
    expect([info.width, info.height]).toEqual([230, 100]);
    expect(info.labelLv!.text).toBe('7');
    expect(info.labelPower!.text).toBe('1200');
    expect(picture(info)).toBe('res/ui/hub/name2.png');
  });

  it('refreshes at once on "MSG_UPDATE_ROLEINFO" and counts up in one second on "MSG_ROLEATTR_UP"', async () => {
    const { info } = await open();
    mgrPlayer.roleId = 5;
    hero.lv = 9;
    hero.atk = 3000;
    MsgHandler.send('MSG_UPDATE_ROLEINFO');
    await advance(10);
    expect([info.labelLv!.text, info.labelPower!.text, picture(info)]).toEqual(['9', '3000', 'res/ui/hub/name5.png']);

    hero.lv = 10;
    hero.atk = 5000;
    MsgHandler.send('MSG_ROLEATTR_UP');
    expect(info.labelLv!.text).toBe('10');
    await advance(500);
    // Half a second in, the count from 3000 to 5000 must be strictly between its ends.
    const mid = Number(info.labelPower!.text);
    expect(mid).toBeGreaterThan(3000);
    expect(mid).toBeLessThan(5000);
    // The swell takes 300 ms and then holds for 1000 ms, so at 500 ms the icon stands at its full
    // 1.5.
    expect(info.spritePower!.scaleX).toBe(1.5);
    await advance(600);
    expect(info.labelPower!.text).toBe('5000');
    // This brings the total to 1600 ms, the length of the whole icon chain: 300 up, 1000 held, 300
    // down.
    await advance(500);
    expect(info.spritePower!.scaleX).toBe(1);
  });
});
