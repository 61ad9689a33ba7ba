/*
 * Checks the ad flow from gate to settlement, running the real ad, switch, remote-setting and SDK
 * managers while items, guide, goals and a few others are faked. A test triggers an ad, reads back
 * the recorded "/c/openAdv" request and plays the channel by sending an answer that echoes its
 * user data. What counts is then read from the result messages heard, the daily plays, the fake
 * goal commits, the loading tip and the music pause. Managers keep static state, so each test
 * depends on the reset and reload done before it, and on any table row it changed being put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { frameClock } from '../engine/platform/Platform';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrsound } from '../script/qvframework/mgrsound';
import {
  consoleLines,
  logsWith,
  resetManagers,
  restoreConsole,
  setRemote,
  T0,
  type Recorder,
} from '../../test/fixtures/managers';
import { fakeCalls, fakeState, resetFakeState } from '../../test/fixtures/nextManagers';
import { AdRequest, type AdRequestOwner } from './AdRequest';
import { mgrAd, type AdEventRow } from './mgrAd';
import { mgrCop } from './mgrCop';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';

// Vitest hoists these calls above the imports, so a factory cannot use the names imported at the
// top of the module; each one imports the fixture itself.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

/**
 * These three are replaced before each test: the recorder of outgoing commands and tips, the
 * result messages in order of arrival, and the handler that collects them.
 */
let rec: Recorder;
let heard: { name: string; data: any }[];
let handler: MsgHandler;

/** Every gate's log line, in gate order. */
const GATE_LOGS = [
  '引导中, 不触广告111!',
  '引导中, 不触广告222!',
  '广告没有次数了',
  'alu不通过，不通过',
  '概率不通过，不通过',
  '去广告，不通过',
  '冷却时间未到，不通过',
];

/**
 * Keeps only exact gate texts, in the order logged, so other console output such as the ratio line
 * of ratioOf does not disturb the comparisons.
 */
function gateLogs(): string[] {
  return consoleLines.filter((l) => GATE_LOGS.includes(l.text)).map((l) => l.text);
}

/**
 * Hands out the live table row, not a copy: writing to it changes what the manager reads, and the
 * change outlasts the test unless it is undone.
 */
function row(id: string): AdEventRow {
  return mgrCfg.get('ad_event_db', id) as AdEventRow;
}

/** The last "/c/openAdv" request's data, with its userData parsed. */
function lastOpen(): { advId: string; tag: string; userData: any } {
  // Needs at least one request to have been sent; with none the index is -1 and reading data
  // throws.
  const reqs = rec.of('/c/openAdv');
  const d = reqs[reqs.length - 1].data as { advId: string; tag: string; userData: string };
  return { ...d, userData: JSON.parse(d.userData) };
}

/** The channel's answer to a request, echoing its user data. */
function answerOpen(userData: unknown, code: unknown = 1, msg = ''): void {
  // The manager only logs advId from an answer, so the fixed value fits every ad point. A string
  // is passed on as it stands, which lets a test send user data that is not valid JSON.
  MsgHandler.send('MSG_SDK_OPEN_ADV_RESULT', {
    code,
    msg,
    advId: '4',
    userData: typeof userData === 'string' ? userData : JSON.stringify(userData),
  });
}

/**
 * Queues results for the next calls of Math.random, one each; once the queue is used up the spy
 * falls back to the real function. Call it right before the step that draws, or another draw may
 * take the value.
 */
function draws(...values: number[]): void {
  const spy = vi.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
}

// The reset comes first because the loads after it fill the emptied managers again. The local
// settings must be in place before a gate runs, as a chance that reads 0 refuses the ad.
beforeEach(() => {
  rec = resetManagers();
  resetFakeState();
  // mockClear forgets the recorded calls but keeps the fake behaviour, so call counts start at
  // zero in each test.
  Object.values(fakeCalls).forEach((f) => f.mockClear());
  mgrCop.loadLocalCop();
  mgrSwitch.loadRecord();
  mgrSdk.init();
  mgrAd.onLoad();
  heard = [];
  handler = new MsgHandler();
  handler.registerListeners({
    MSG_AD_EVENT_SUCCESSD: (d) => void heard.push({ name: 'MSG_AD_EVENT_SUCCESSD', data: d }),
    MSG_AD_EVENT_FAIL: (d) => void heard.push({ name: 'MSG_AD_EVENT_FAIL', data: d }),
  });
  handler.startProcMsg();
});
afterEach(() => {
  // The listeners push into the shared list, so a handler left running could add a second copy of
  // each message to later tests.
  handler.stopProcMsg();
  restoreConsole();
});

describe('mgrAd gates', () => {
  // The id is listed among the video ad points but has no table row. The row is looked up before
  // anything else, so even skipCheck cannot get a request out.
  it('an ad point without a row is never offered and triggers nothing', () => {
    expect(mgrAd.preCheckCanTriggerAdEvent('weapon')).toBe(false);
    mgrAd.triggerAdEvent('weapon', null, true);
    expect(rec.sent).toEqual([]);
  });

  // Each case breaks one condition and leaves the earlier gates passing. A failed condition and a
  // chance of 0 both report "no plays left", because getAdEventRemainCount already tests them and
  // answers 0 before the separate condition and chance gates are reached. The chance gate itself
  // needs a ratio above 0: with 20, a draw of 0.5 lands above it and is refused.
  it.each([
    ['guide step with "guide_adv" 0', 'shop', () => (fakeState.guiding = true), '引导中, 不触广告111!'],
    [
      'guide step, video row',
      'shop',
      () => (setRemote({ guide_adv: 1 }), (fakeState.guiding = true)),
      '引导中, 不触广告222!',
    ],
    ['guide 454 unfinished, video row', 'shop', () => (fakeState.allGuideFinished = false), '引导中, 不触广告222!'],
    [
      'daily plays used up',
      'sign',
      () => mgrSwitch._switchData['107'] && (mgrSwitch._switchData['107'].count = 0),
      '广告没有次数了',
    ],
    ['remote chance 0', 'shop', () => setRemote({ shop: 0 }), '广告没有次数了'],
    ['condition fails', 'shop', () => (row('shop').aluId = 'test1'), '广告没有次数了'],
    [
      'chance draw above the ratio',
      'streng_up',
      () => (setRemote({ streng_up: 20 }), draws(0.5)),
      '概率不通过，不通过',
    ],
    [
      'ad-free item held',
      'shop',
      () => ((row('shop').wipeItemId = 9), (fakeState.itemAmounts[9] = 1)),
      '去广告，不通过',
    ],
  ])('%s: refused with its log', (_what, id, arrange, log) => {
    // A shallow copy is enough, since the cases replace whole fields of the row; the finally block
    // writes them back even when an expectation fails.
    const saved = { ...row(id) };
    arrange();
    try {
      expect(mgrAd.preCheckCanTriggerAdEvent(id)).toBe(false);
      expect(gateLogs()).toEqual([log]);
    } finally {
      Object.assign(row(id), saved);
    }
  });

  // Two or more gates fail at once in the first two checks. With "guide_adv" 0 the first guide
  // gate answers; with 1 the second does, as this is a video row; with the guide step over, the
  // chance of 0 shows as no plays left.
  it('checks the gates in order: the first failing gate is the one reported', () => {
    fakeState.guiding = true;
    setRemote({ shop: 0 });
    mgrAd.preCheckCanTriggerAdEvent('shop');
    setRemote({ guide_adv: 1, shop: 0 });
    mgrAd.preCheckCanTriggerAdEvent('shop');
    fakeState.guiding = false;
    mgrAd.preCheckCanTriggerAdEvent('shop');
    expect(gateLogs()).toEqual(['引导中, 不触广告111!', '引导中, 不触广告222!', '广告没有次数了']);
  });

  // The second guide gate exempts the types "banner" and "interstitial". A chance of 100 cannot be
  // refused, since the draw runs from 1 to 100 and must exceed the ratio to fail.
  it('banners and interstitials are offered while the guide is unfinished; "ad_h5" uses its table ratio', () => {
    fakeState.allGuideFinished = false;
    setRemote({ guide_adv: 1, in_enter_hub: 100 });
    expect(mgrAd.preCheckCanTriggerAdEvent('ba_shop')).toBe(true);
    expect(mgrAd.preCheckCanTriggerAdEvent('in_enter_hub')).toBe(true);
    fakeState.allGuideFinished = true;
    expect(mgrAd.preCheckCanTriggerAdEvent('ad_h5')).toBe(true);
  });

  it('a row whose chance setting is absent both remotely and locally is never offered', () => {
    mgrCop.localCop = {};
    expect(mgrAd.preCheckCanTriggerAdEvent('shop')).toBe(false);
    expect(mgrAd.getAdEventRemainCount('shop')).toBe(0);
  });

  // The slot is the row's cdGroup, so finishing one ad blocks the other. The stamp is in seconds:
  // after 29 s, 30 - 29 leaves 1 and the gate refuses; after 30 s nothing is left and it passes.
  it('two interstitials share the slot "insert" and its "cd_in_enter" cool-down; without the setting no cool-down', () => {
    setRemote({ in_enter_hub: 100, in_enter_shop: 100, cd_in_enter: 30 });
    mgrAd.triggerAdEvent('in_enter_hub');
    expect(mgrRecord.getData('ad').lastFinishedTimes).toEqual({ insert: T0 / 1000 });
    WallClock.advance(29_000);
    expect(mgrAd.preCheckCanTriggerAdEvent('in_enter_shop')).toBe(false);
    expect(gateLogs()).toEqual(['冷却时间未到，不通过']);
    WallClock.advance(1_000);
    expect(mgrAd.preCheckCanTriggerAdEvent('in_enter_shop')).toBe(true);
    // Drops "cd_in_enter" from the local and the remote settings. The length then reads 0, and
    // getAdEventRemainCd answers 0 without looking at the stamp that the next trigger has just
    // set.
    mgrCop.localCop = { in_enter_shop: '100' };
    setRemote({ in_enter_shop: 100 });
    mgrAd.triggerAdEvent('in_enter_shop');
    expect(mgrAd.getAdEventRemainCd('in_enter_hub')).toBe(0);
  });

  // skipCheck leaves out the gates but not the cool-down, which triggerAdEvent tests again by
  // itself. Without skipCheck the pre-check would refuse first, and no tip would show.
  it('a video triggered with skipCheck during its cool-down shows the tip and sends nothing', () => {
    const saved = row('shop').cd;
    row('shop').cd = 60;
    try {
      mgrAd.markFinished('shop');
      mgrAd.triggerAdEvent('shop', null, true);
      expect(rec.tips).toEqual(['冷却中,请稍后再试']);
      expect(rec.of('/c/openAdv')).toEqual([]);
    } finally {
      row('shop').cd = saved;
    }
  });
});

describe('mgrAd request and answer', () => {
  // Extras that are null are dropped while copying, so "skip" is missing from the sent user data.
  // The ad point and the serial are written last, so neither the row's param nor an extra can
  // replace them.
  it('stamps the request, pauses the music, shows the tip and reports stage 2 before sending', () => {
    mgrAd.triggerAdEvent('shop', { id: 7, skip: null }, true);
    expect(rec.cmds()).toEqual(['/c/postMegadata', '/c/openAdv']);
    expect(rec.sent[0].data).toEqual(['videoPointEvent', '3301', '2']);
    expect(lastOpen()).toEqual({ advId: '4', tag: '100', userData: { id: 7, adEventId: 'shop', serialNumber: 0 } });
    expect(mgrUI.__loadingTipRouters).toEqual(['advertisement']);
    expect(mgrsound.pauseMusicRouters).toEqual(['mgrAd']);
    // The first request is still unanswered here; a second one is allowed and simply takes the
    // next serial.
    mgrAd.triggerAdEvent('shop', null, true);
    expect(lastOpen().userData.serialNumber).toBe(1);
  });

  // The first answer removes the request from the open ones and notes its serial as paid. The
  // second finds no open request but a paid serial, so it only logs the warning.
  it('pays a success once: one daily play, "ACTION_AD", the message with the user data', () => {
    const before = mgrSwitch.getCount(101).cur;
    mgrAd.triggerAdEvent('shop', { id: 7 }, true);
    const ud = lastOpen().userData;
    answerOpen(ud, 1);
    answerOpen(ud, 1);
    expect(heard).toEqual([
      {
        name: 'MSG_AD_EVENT_SUCCESSD',
        data: { adEventId: 'shop', userData: { id: 7, adEventId: 'shop', serialNumber: 0 } },
      },
    ]);
    expect(mgrSwitch.getCount(101).cur).toBe(before - 1);
    expect(fakeCalls.commit).toHaveBeenCalledTimes(1);
    expect(fakeCalls.commit).toHaveBeenCalledWith('ACTION_AD');
    expect(logsWith('ad already do successd!', 'warn')).toHaveLength(1);
    expect(mgrUI.__loadingTipRouters).toEqual([]);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
  });

  // The first success stamps T0, the repeat 40 s later moves the stamp to T0 + 40 s. The repeat
  // with code 0 leaves it alone, and so does the one naming "sign" at 45 s, because serial 0 was
  // paid for "shop".
  it('marks the cool-down again from a repeated success, paying nothing; a repeat under another ad point marks nothing', () => {
    mgrAd.triggerAdEvent('shop', { id: 7 }, true);
    const ud = lastOpen().userData;
    answerOpen(ud, 1);
    WallClock.advance(40_000);
    answerOpen(ud, 1);
    expect(mgrRecord.getData('ad').lastFinishedTimes.shop).toBe(T0 / 1000 + 40);
    answerOpen(ud, 0);
    WallClock.advance(5_000);
    answerOpen({ ...ud, adEventId: 'sign' }, 1);
    expect(mgrRecord.getData('ad').lastFinishedTimes).toEqual({ shop: T0 / 1000 + 40 });
    expect(heard.filter((h) => h.name === 'MSG_AD_EVENT_SUCCESSD')).toHaveLength(1);
    expect(fakeCalls.commit).toHaveBeenCalledTimes(1);
  });

  // Serial 0 is the open one in these cases. An answer without a serial falls back to 0 for the
  // look-up of paid serials only; the open request is sought only when the answer carried a whole
  // number, so the fallback cannot settle it.
  it.each([
    ['a serial never issued', { adEventId: 'shop', serialNumber: 5 }],
    ['an issued serial under another ad point', { adEventId: 'sign', serialNumber: 0 }],
    ['no serial', { adEventId: 'shop' }],
    ['user data that is not JSON', '{oops'],
  ])('pays nothing for an answer with %s', (_what, ud) => {
    mgrAd.triggerAdEvent('shop', null, true);
    answerOpen(ud, 1);
    expect(heard).toEqual([]);
    expect(fakeCalls.commit).not.toHaveBeenCalled();
    // The request stays open after a bad answer, so its real answer can still be paid.
    expect(mgrAd.openRequests.size).toBe(1);
  });

  it('pays the rewards of the request, never those an answer adds', () => {
    const saved = row('shop').param;
    row('shop').param = {
      rewards: [
        [1, 10, 20],
        [2, 0, 5],
        [101, 10, 0, true],
      ],
    };
    const add = vi.spyOn(mgrUI, 'addGotItemTipGroup').mockImplementation(() => {});
    try {
      mgrAd.triggerAdEvent('shop', null, true);
      const ud = lastOpen().userData;
      // Only the first reward draws: floor(10 + 0.999 * (20 - 10)) = 19, so the upper bound 20 is
      // never paid. In the others one bound is 0 and the other is taken as it is, giving 5 and 10.
      draws(0.999);
      answerOpen({ ...ud, rewards: [[1, 9999, 9999]], extra: 1 }, 1);
      expect(fakeCalls.addItemAmount.mock.calls).toEqual([
        [1, 19, '100'],
        [2, 5, '100'],
        [101, 10, '100'],
      ]);
      // The third reward carries the no-tip flag: the item is added but left out of the tip group.
      expect(add.mock.calls[0][0].map((e) => [e.itemId, e.amount, e.bFromAd])).toEqual([
        [1, 19, true],
        [2, 5, true],
      ]);
      expect(heard[0].data.userData).not.toHaveProperty('extra');
    } finally {
      row('shop').param = saved;
    }
  });

  // Codes go through parseInt, so the text "0" counts as 0. Only code 1 stamps the cool-down,
  // which is why the last finished time stays 0 and the player may try again at once.
  it.each([
    ['code 0', 0],
    ['an unknown code', 2],
    ['a text code "0"', '0'],
  ])('the fail road on %s releases the tip and the music and uses no play', (_what, code) => {
    const before = mgrSwitch.getCount(101).cur;
    mgrAd.triggerAdEvent('shop', null, true);
    answerOpen(lastOpen().userData, code, '广告加载失败');
    expect(heard).toEqual([
      { name: 'MSG_AD_EVENT_FAIL', data: { adEventId: 'shop', userData: { adEventId: 'shop', serialNumber: 0 } } },
    ]);
    expect(rec.tips).toEqual(['广告加载失败']);
    expect(mgrUI.__loadingTipRouters).toEqual([]);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
    expect(mgrSwitch.getCount(101).cur).toBe(before);
    expect(mgrAd.getLastFinishedTime('shop')).toBe(0);
  });

  it('a request without an answer releases tip and music after the timeout and still pays a late answer', () => {
    mgrAd.triggerAdEvent('shop', null, true);
    const ud = lastOpen().userData;
    // The timeout is in seconds and the frame clock in milliseconds; the two ticks stop 100 ms
    // before and 100 ms after it. The timer only releases the tip and the music and leaves the
    // request in openRequests, so the answer below still finds it.
    frameClock.tick(mgrAd.REQUEST_TIMEOUT * 1000 - 100);
    expect(mgrUI.isShowingLoadingTip()).toBe(true);
    frameClock.tick(200);
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
    answerOpen(ud, 1);
    expect(heard.map((h) => h.name)).toEqual(['MSG_AD_EVENT_SUCCESSD']);
  });

  it("the video's pause and resume of the music never reach the saved sound switch", () => {
    // Writes the sound section first, so there is a saved value to compare while the volume reads
    // 0.
    mgrsound.saveRecord();
    mgrAd.triggerAdEvent('shop', null, true);
    expect(mgrsound.getMusicVolmue()).toBe(0);
    expect(mgrRecord.getData('sound')).toEqual({ musicVolume: 1, effectVolume: 1 });
    answerOpen(lastOpen().userData, 1);
    expect(mgrsound.getMusicVolmue()).toBe(1);
    expect(mgrRecord.getData('sound')).toEqual({ musicVolume: 1, effectVolume: 1 });
  });

  // The music is paused only when its volume is exactly 1. A request that paused nothing does not
  // hold the sound, so releasing it must not switch on music the player turned off.
  it('with the music switch off a video pauses nothing and its answer resumes nothing', () => {
    mgrsound.musicVolume = 0;
    const resume = vi.spyOn(mgrsound, 'resumeSound');
    mgrAd.triggerAdEvent('shop', null, true);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
    answerOpen(lastOpen().userData, 1);
    expect(resume).not.toHaveBeenCalled();
  });

  it('an answer naming no known ad event is logged and dropped', () => {
    answerOpen({ adEventId: 'nope', serialNumber: 0 });
    answerOpen('');
    expect(logsWith('[warn] qv.mgrAd.onMsgSdkOpenAdvResult adEventId not found!', 'warn')).toHaveLength(2);
    expect(heard).toEqual([]);
  });
});

describe('mgrAd record and closing', () => {
  // A last scale time 86400 s back falls on another day, so the count of 3 goes to 0 and the time
  // becomes now. Damage is handled entry by entry: the text under "insert" is dropped with a
  // warning and the number under "shop" survives.
  it('resets the native-card counters on a new day and ignores a damaged section', () => {
    mgrRecord.record = {
      ad: {
        lastFinishedTimes: { insert: 'x', shop: 5 },
        todayNativeInsertScaleCount: 3,
        todayNativeInsertLastScaleTime: T0 / 1000 - 86400,
      },
    };
    mgrAd.loadRecord();
    expect(mgrAd.lastFinishedTimes).toEqual({ shop: 5 });
    expect(logsWith('mgrAd.loadRecord damaged entry dropped', 'warn').map((l) => l.text)).toEqual([
      '[error] mgrAd.loadRecord damaged entry dropped: lastFinishedTimes.insert',
    ]);
    expect(mgrAd.todayNativeInsertScaleCount).toBe(0);
    expect(mgrAd.todayNativeInsertLastScaleTime).toBe(T0 / 1000);
    mgrRecord.record = { ad: 'garbage' };
    mgrAd.loadRecord();
    expect(mgrAd.lastFinishedTimes).toEqual({});
  });

  // The close type travels only with the native-card command. Closing by ad point sends both
  // commands for any row, whereas closeAdvByType adds the second just for banner and embed.
  it('closeAdv sends the close of the row and of its native card', () => {
    mgrAd.closeAdv('em_setting', 1);
    expect(rec.sent).toEqual([
      { cmd: '/c/closeAdv', data: { advId: '3', userData: '{}' } },
      { cmd: '/c/closeNativeAdv', data: { advId: '3', closeType: 1, userData: '{}' } },
    ]);
  });
});

describe('AdRequest: one settlement for the request that asked', () => {
  // Starts a request past the gates and notes each settlement in "out": "ok" with the serial for a
  // success, the bare reason for a failure. An empty list means no callback has run, and a second
  // entry would show a double settlement.
  function watch(id: string, owner?: AdRequestOwner) {
    const out: string[] = [];
    const req = AdRequest.start(id, {
      skipCheck: true,
      owner,
      onSuccess: (u) => out.push('ok ' + u.serialNumber),
      onFail: (why) => out.push(why),
    });
    return { req, out };
  }

  it('answers are matched by ad point and serial; a repeat or another request pays nothing', () => {
    const a = watch('shop');
    const aData = lastOpen().userData;
    WallClock.advance(1_000_000);
    const b = watch('sign');
    const bData = lastOpen().userData;
    expect(b.req.serial).toBe(a.req.serial + 1);
    // The later request is answered first, and twice: the older one must stay untouched, and the
    // repeat must not add a second entry.
    answerOpen(bData);
    answerOpen(bData);
    expect(a.out).toEqual([]);
    expect(b.out).toEqual(['ok ' + b.req.serial]);
    answerOpen(aData, 0);
    expect(a.out).toEqual(['fail']);
    expect(a.req.pending).toBe(false);
  });

  // The refusal is already noted when start returns, so onFail can run before the caller holds the
  // request object.
  it('no request made: refused at once with serial -1', () => {
    const none = watch('weapon');
    expect(none.req.serial).toBe(-1);
    expect(none.out).toEqual(['refused']);
    expect(none.req.pending).toBe(false);
  });

  it('an answer after the time-out still pays its request once; the time-out only gives back tip and music', () => {
    const before = mgrSwitch.getCount(101).cur;
    const late = watch('shop');
    const data = lastOpen().userData;
    frameClock.tick(mgrAd.REQUEST_TIMEOUT * 1000 + 100);
    expect(late.out).toEqual([]);
    expect(late.req.pending).toBe(true);
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
    // Ten more minutes pass to show that an open request does not expire later either.
    frameClock.tick(10 * 60_000);
    answerOpen(data);
    answerOpen(data);
    expect(late.out).toEqual(['ok ' + late.req.serial]);
    expect(mgrSwitch.getCount(101).cur).toBe(before - 1);
    expect(fakeCalls.commit).toHaveBeenCalledTimes(1);
  });

  // Each case changes the state between the request and its answer, so the owner has to be asked
  // when the success arrives, not when the request starts.
  it.each([
    ['cancelled', (r: AdRequest, _o: { destroyed: boolean; closing: boolean }) => r.cancel()],
    ['whose owner is destroyed', (_r: AdRequest, o: { destroyed: boolean; closing: boolean }) => (o.destroyed = true)],
    ['whose owner is closing', (_r: AdRequest, o: { destroyed: boolean; closing: boolean }) => (o.closing = true)],
  ])('a success for a request %s uses up nothing: no play, no goal action, no message', (_n, gone) => {
    const before = mgrSwitch.getCount(101).cur;
    const owner = { destroyed: false, closing: false, isClosing: () => owner.closing };
    const w = watch('shop', owner);
    const data = lastOpen().userData;
    gone(w.req, owner);
    answerOpen(data);
    // With no play, commit or message, the success stopped before _doAdEventSuccessdLogic. The tip
    // and the music still come back, because they are released before the taker is asked.
    expect(w.out).toEqual([]);
    expect(heard).toEqual([]);
    expect(mgrSwitch.getCount(101).cur).toBe(before);
    expect(fakeCalls.commit).not.toHaveBeenCalled();
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
  });

  it('an owner destroyed before the answer gets no callback; cancel stops waiting', () => {
    // This owner has no isClosing; the destroyed flag alone is enough to hold back the callback.
    const owner = { destroyed: false };
    const gone = watch('shop', owner);
    const data = lastOpen().userData;
    owner.destroyed = true;
    answerOpen(data);
    expect(gone.out).toEqual([]);
    WallClock.advance(1_000_000);
    const cancelled = watch('sign');
    cancelled.req.cancel();
    answerOpen(lastOpen().userData);
    expect(cancelled.out).toEqual([]);
  });
});
