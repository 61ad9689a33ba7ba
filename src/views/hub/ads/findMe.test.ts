/*
 * Checks which find-me guide each channel gets, and what the four guide dialogs do when opened and
 * closed. Opening one clears the player's showFindMe flag, saves the record and loads the
 * channel's find-me picture into the places the dialog lists in finds. The flag and the picture
 * address live on shared managers, so beforeEach sets both again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countMessages, setupAdViews, viewFiles } from '../../../../test/fixtures/adViews';
import { restoreConsole } from '../../../../test/fixtures/managers';
import { tap } from '../../../../test/fixtures/tap';
import { advance } from '../../../../test/fixtures/viewHarness';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { findMeGuideName, type vFindMeDialogWeixin } from './vFindMeDialog';

vi.mock('../../../managers/mgrItem', async () => (await import('../../../../test/fixtures/nextManagers')).mockItem());
// Adds the flag and a recording saveRecord to the shared player mock. The object is made once for
// the file, so a flag cleared by one test stays cleared until it is set again.
vi.mock('../../../managers/mgrPlayer', async () => {
  const m = (await import('../../../../test/fixtures/nextManagers')).mockPlayer();
  return { mgrPlayer: { ...m.mgrPlayer, showFindMe: true, saveRecord: vi.fn() } };
});
vi.mock('../../../managers/mgrGoal', async () => (await import('../../../../test/fixtures/nextManagers')).mockGoal());
vi.mock('../../../managers/mgrGuide', async () => (await import('../../../../test/fixtures/nextManagers')).mockGuide());
vi.mock('../../../managers/mgrLotto', async () => (await import('../../../../test/fixtures/nextManagers')).mockLotto());
vi.mock('../../../managers/mgrQuest', async () => (await import('../../../../test/fixtures/nextManagers')).mockQuest());
vi.mock('../../../managers/mgrFreeRole', async () =>
  (await import('../../../../test/fixtures/nextManagers')).mockFreeRole(),
);

const FIND_ME = 'res/sdk/demo/find_me.png';
/**
 * Each name serves both as the view file's name and as the dialog name given to openDialog.
 */
const GUIDES = ['vFindMeDialogBaidu', 'vFindMeDialogWeixin', 'vFindMeDialogToutiao', 'vFindMeDialogDouyin'];
let effects: ReturnType<typeof countMessages>;

beforeEach(() => {
  setupAdViews(
    viewFiles(
      GUIDES.map((g) => `res/dialog/${g}.json`),
      [FIND_ME],
    ),
  );
  mgrChannel.findMeImageUrl = FIND_ME;
  mgrPlayer.showFindMe = true;
  effects = countMessages('MSG_SHOW_EFF');
});

afterEach(() => {
  effects.stop();
  restoreConsole();
});

describe('find-me guides', () => {
  it.each([
    ['baidu', 'vFindMeDialogBaidu'],
    ['weixin', 'vFindMeDialogWeixin'],
    ['toutiao', 'vFindMeDialogToutiao'],
    ['douyin', 'vFindMeDialogDouyin'],
    ['dovezeved', null],
    ['funheadline', null],
  ])('channel %s opens %s', (channel, guide) => {
    // Sets the channel's name directly, without starting the channel. A channel that has no guide
    // gives null.
    mgrChannel._channelName = channel;
    expect(findMeGuideName()).toBe(guide);
  });

  it.each([
    ['vFindMeDialogBaidu', 0],
    ['vFindMeDialogWeixin', 3],
    ['vFindMeDialogToutiao', 2],
    ['vFindMeDialogDouyin', 1],
  ])('%s clears the find-me flag and shows the find-me picture in %s places', async (name, places) => {
    const load = vi.spyOn(Tools, 'loadAdImg');
    const d = mgrDirector.openDialog(name, {}) as vFindMeDialogWeixin;
    await advance(100);
    expect(mgrPlayer.showFindMe).toBe(false);
    expect(mgrPlayer.saveRecord).toHaveBeenCalled();
    // Compares node and address pairs in order, so each place must be loaded exactly once. For the
    // Baidu guide both sides are empty: it has no place and loads nothing.
    expect(load.mock.calls.map((c) => [c[0], c[1]])).toEqual(d.finds.map((f) => [f, FIND_ME]));
    expect(d.finds).toHaveLength(places);
    // By 700 ms after opening the panel has grown to its full scale, and the close button is
    // tapped only then.
    await advance(600);
    expect(d.spritePanel!.scaleX).toBeCloseTo(1);
    tap(d.buttonClose);
    await advance(300);
    expect(d.destroyed).toBe(true);
    expect(effects.count).toBe(1);
  });
});
