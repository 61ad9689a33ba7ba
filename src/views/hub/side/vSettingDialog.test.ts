/*
 * Exercises the settings dialog with its SDK, sound and channel calls stubbed. The stubs read and
 * write volume, record, sent and w.cop, so a click changes what the dialog's getters report next
 * and the test can inspect the result. Tests that need other w.cop values set them before open().
 * Debug mode is global and is switched off again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureMsgs } from '../../../../test/fixtures/gameManagers';
import { click, openView, setupHubViews, shown, type HubWorld } from '../../../../test/fixtures/hubViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { Event } from '../../../engine/display/NodeEvent';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrSdk } from '../../../managers/mgrSdk';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { CDK_PLACEHOLDER, DEBUG_SEQUENCE, redeemCode, type vSettingDialog } from './vSettingDialog';

let w: HubWorld;
let sent: string[];
let volume: number;
let record: boolean;

const open = () => openView<vSettingDialog>('vSettingDialog');

describe('vSettingDialog', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vSettingDialog'], ['vSettingDialog']);
    sent = [];
    volume = 1;
    record = true;
    w.cop = { b_record_video: 1, b_cdk: 1, b_advanced_setting: 1, s_kefu_text: '客服QQ: 10000' };
    vi.spyOn(mgrSdk, 'getCopNumberValueByKey').mockImplementation((k: string) => Number(w.cop[k] ?? 0) || 0);
    vi.spyOn(mgrSdk, 'getCopByKey').mockImplementation((k: string) => w.cop[k]);
    vi.spyOn(mgrSdk, 'useCdk').mockImplementation((c: string) => void sent.push(c));
    vi.spyOn(mgrsound, 'getMusicVolmue').mockImplementation(() => volume);
    // Pausing and resuming write the variable that getMusicVolmue reads, so the dialog sees its
    // own switch take effect.
    vi.spyOn(mgrsound, 'pauseSound').mockImplementation(() => void (volume = 0));
    vi.spyOn(mgrsound, 'resumeSound').mockImplementation(() => void (volume = 1));
    vi.spyOn(mgrChannel, 'getUserOpenVideoRecord').mockImplementation(() => record);
    vi.spyOn(mgrChannel, 'setUserOpenVideoRecord').mockImplementation((on: unknown) => void (record = !!on));
  });
  afterEach(() => {
    GameConst.DEBUG = false;
    vi.restoreAllMocks();
  });

  it('the switches show the opposite of their state and flip it with the settings router', async () => {
    const d = await open();
    // With volume 1 and record true the "off" buttons are the visible ones: a button offers the
    // change, not the current state.
    expect([shown(d.buttonOff), shown(d.buttonOn), shown(d.buttonOffRecord), shown(d.buttonOnRecord)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    click(d.buttonOff);
    expect(mgrsound.pauseSound).toHaveBeenCalledWith('settingDialog');
    click(d.buttonOffRecord);
    expect([shown(d.buttonOff), shown(d.buttonOn), shown(d.buttonOffRecord), shown(d.buttonOnRecord)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    click(d.buttonOn);
    expect(mgrsound.resumeSound).toHaveBeenCalledWith('settingDialog');
    expect(record).toBe(false);
    // The whole list is compared, so the three switch clicks must have added no request of their
    // own.
    expect(w.requests.map((r) => r[0])).toEqual(['in_enter_setting']);
  });

  it.each([
    ['  ABC-123 \n', 'ABC-123'],
    ['', ''],
    ['   ', ''],
    [CDK_PLACEHOLDER, ''],
    ['x'.repeat(50), 'x'.repeat(32)],
  ])('a redeem code is trimmed and length-limited: %j', (raw, code) => {
    expect(redeemCode(raw)).toBe(code);
  });

  it('redeem: focus empties the placeholder, Enter and the button send once, the box returns to the placeholder', async () => {
    const d = await open();
    const input = d.textinputKey!;
    expect(input.text).toBe(CDK_PLACEHOLDER);
    input.event(Event.FOCUS);
    expect(input.text).toBe('');
    click(d.buttonCDKey);
    expect(sent).toEqual([]);
    input.text = ' GIFT2024 ';
    input.pressEnter();
    expect(sent).toEqual(['GIFT2024']);
    expect(input.text).toBe(CDK_PLACEHOLDER);
    // Sending put the placeholder back, and redeemCode() turns the placeholder into an empty code,
    // so this click has nothing to send.
    click(d.buttonCDKey);
    expect(sent).toEqual(['GIFT2024']);
  });

  it('the developer access code: an empty setting never matches; the set code sends nothing and turns on debug', async () => {
    const d = await open();
    const input = d.textinputKey!;
    input.text = '';
    click(d.buttonCDKey);
    expect([sent, GameConst.DEBUG]).toEqual([[], false]);
    // DEBUG_ACCESS_CODE is read through a getter, hence the 'get' spy. It is set only after the
    // empty box has been tried, and restoreAllMocks() removes it.
    vi.spyOn(GameConst, 'DEBUG_ACCESS_CODE', 'get').mockReturnValue('dev_(code)_1234567');
    input.text = 'dev_(code)_1234567';
    click(d.buttonCDKey);
    expect([sent, GameConst.DEBUG, input.text, w.tips]).toEqual([[], true, CDK_PLACEHOLDER, ['Quorvel_2020']]);
  });

  it('the hidden sequence shows the redeem row; a wrong press starts it again; reopening hides it', async () => {
    // With the two switches at 0 and the text '0' these rows start hidden, so the redeem row can
    // only appear through the button sequence.
    w.cop.b_cdk = 0;
    w.cop.b_record_video = 0;
    w.cop.s_kefu_text = '0';
    const d = await open();
    expect([shown(d.labelCDKey), shown(d.boxRecordVideo), shown(d.labelKefuText)]).toEqual([false, false, false]);
    const press = (s: 'L' | 'R') => click(s === 'L' ? d.buttonLeft : d.buttonRight);
    DEBUG_SEQUENCE.slice(0, 4).forEach(press);
    // Four right presses are followed by the opposite of the fifth, which drops debugNumber to 0
    // and discards the progress made.
    press(DEBUG_SEQUENCE[4] === 'L' ? 'R' : 'L');
    expect(d.debugNumber).toBe(0);
    DEBUG_SEQUENCE.slice(0, 6).forEach(press);
    expect(shown(d.labelCDKey)).toBe(false);
    // Six correct presses leave the row hidden; the seventh, at index 6, shows it and sets the
    // counter back to 0.
    press(DEBUG_SEQUENCE[6]);
    expect([shown(d.labelCDKey), d.debugNumber, w.tips]).toEqual([true, 0, ['Quorvel_2020']]);
    click(d.buttonClose);
    await advance(700);
    const again = await open();
    // The revealed row belongs to the dialog that was closed; the new one follows the b_cdk
    // setting of 0 again.
    expect(shown(again.labelCDKey)).toBe(false);
  });

  it('the customer-service text, the notice and the policy button; closing sends "MSG_SHOW_EFF"', async () => {
    const policy = vi.spyOn(mgrSdk, 'openAdvancedSetting').mockImplementation(() => {});
    const msgs = captureMsgs(['MSG_SHOW_EFF']);
    const d = await open();
    expect([shown(d.labelKefuText), d.labelKefuText!.text]).toEqual([true, '客服QQ: 10000']);
    expect(d.labelTipAuthor!.text).toBe(GameConst.licenceInfo);
    click(d.buttonAdvanced);
    expect(policy).toHaveBeenCalledTimes(1);
    click(d.buttonClose);
    // The second click comes before any time has passed for the close to finish, and must not lead
    // to a second message.
    click(d.buttonClose);
    await advance(700);
    expect(msgs.got.MSG_SHOW_EFF).toHaveLength(1);
    msgs.stop();
  });
});
