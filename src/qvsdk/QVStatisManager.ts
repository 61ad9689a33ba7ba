/**
 * The SDK layer's statistics manager: the stored queue and its uploads
 * (QVStatisQueue), the report kinds (QVStatisReports, QVStatisGameEvents)
 * and the game's life cycle (QVStatisLifeCycle), started here and wired to
 * the SDK's events; its section of the module debugger lives here too.
 */
import type { QVEvent } from './QVEvent';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConst } from './QVSdkConst';
import type { PanelItemData, PickerEntry } from './QVSdkSlots';
import type { StatisCoinCounter, StatisCounterWithTime } from './QVStatisGameEvents';
import { QVStatisLifeCycle } from './QVStatisLifeCycle';
import { QVTools } from './QVTools';

export { STATIS_QUEUE_MAX_ITEMS, type StatisItem } from './QVStatisQueue';
export type { StatisCoinCounter, StatisCounterWithTime } from './QVStatisGameEvents';

export class QVStatisManager extends QVStatisLifeCycle {
  constructor() {
    super();
    // The bus is given bare method references, which would lose their object when called. Binding
    // them once here also means that the same function is used wherever the handler is named.
    this.onCmdSdkOnGameStart = this.onCmdSdkOnGameStart.bind(this);
    this.onCmdSdkOnGamePause = this.onCmdSdkOnGamePause.bind(this);
    this.onCmdSdkOnGameResume = this.onCmdSdkOnGameResume.bind(this);
    this.onCmdSdkOnCopChanged = this.onCmdSdkOnCopChanged.bind(this);
    this.onCmdSdkCollectionModuleCheckerConfig = this.onCmdSdkCollectionModuleCheckerConfig.bind(this);
  }

  init(): void {
    // The queue is started before the handlers are registered, since they report into it as soon
    // as an event arrives.
    this.startQueue();
    const bus = QVEventDispatcher.getInstance();
    const none = QVSdkConst.PRIORITY_NONE;
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_START, none, this.onCmdSdkOnGameStart);
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_PAUSE, none, this.onCmdSdkOnGamePause);
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_RESUME, none, this.onCmdSdkOnGameResume);
    bus.addListener(QVSdkConst.CMD_SDK_ON_COP_CHANGED, none, this.onCmdSdkOnCopChanged);
    bus.addListener(QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 9, this.onCmdSdkCollectionModuleCheckerConfig);
  }

  // --------------------------------------------------------- debug panel

  private modeName(mode: number): string {
    // Anything other than 1 counts as formal mode.
    return mode === 1 ? '测试模式' : '正式模式';
  }

  /** Rows of one counter list for its picker. */
  static counterRows(
    kind: 'point' | 'plain' | 'level' | 'coin',
    map: Map<string, number | StatisCounterWithTime | StatisCoinCounter>,
  ): PickerEntry[] {
    const entries = [...map.entries()];
    if (kind === 'point') {
      // Point keys have the form id-parameter, and both halves are compared as numbers.
      const nums = (k: string): [number, number] => {
        const [a, b] = k.split('-');
        return [Number(a), Number(b)];
      };
      entries.sort((x, y) => {
        const [a1, b1] = nums(x[0]);
        const [a2, b2] = nums(y[0]);
        // The parameter decides only when the ids are equal: for 2-3 and 2-10 the first difference
        // is 0, so 3 - 10 puts 2-3 first.
        return a1 - a2 || b1 - b2;
      });
    } else {
      entries.sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0));
    }
    // The casts trust kind to match the values in the map. A wrong pairing would not be caught by
    // the compiler and would show up as bad text in the picker.
    return entries.map(([key, v]) => {
      let text: string | null;
      if (kind === 'point') {
        const [a, b] = key.split('-');
        text = QVTools.format('%d-%d: %d', a, b, v as number);
      } else if (kind === 'level') {
        const c = v as StatisCounterWithTime;
        text = QVTools.format('%s: %d   时长：%d', key, c.count, c.playTime);
      } else if (kind === 'coin') {
        const c = v as StatisCoinCounter;
        text = QVTools.format('%s  次数：%d   货币数量：%d', key, c.count, c.changeCount);
      } else {
        text = QVTools.format('%s: %d', key, v as number);
      }
      return { text: text ?? '', value: key };
    });
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    const current = event.getReturnValue();
    // Keeps the items other listeners have already put into the event and appends to them;
    // anything that is not an array is replaced by a new list.
    const items = (Array.isArray(current) ? current : []) as PanelItemData[];
    items.push({ type: 'newLine' });
    // The name is the handle by which onClickSwitchMode rewrites this label, so the two places
    // must agree. The same holds for the input box labelPostTestModeUserId below.
    items.push({
      type: 'label',
      name: 'labelPostDataMode',
      text: '当前数据上传模式:' + this.modeName(this.postMegadataTestMode),
    });
    items.push({
      type: 'button',
      text: '切换数据上传模式..',
      onClick: () => this.onClickSwitchMode(),
    });
    items.push({ type: 'newLine' });
    items.push({ type: 'label', text: '测试用户id' });
    items.push({ type: 'inputBox', name: 'labelPostTestModeUserId', text: this.postMegadataTestUserId ?? '' });
    items.push({ type: 'newLine' });
    // Each entry gives the label, the picker title, the row kind and the counter map. The map type
    // is loose, so kind has to be chosen by hand to fit what the map holds.
    const lists: [string, string, 'point' | 'plain' | 'level' | 'coin', Map<string, any>][] = [
      ['打点统计记录:', '打点统计记录(事件id-状态：次数)：', 'point', this.pointEventLog],
      ['自定义统计记录:', '自定义统计记录(事件id-状态：次数)：', 'plain', this.commonEventLog],
      ['关卡开始统计记录:', '关卡开始统计记录(关卡名：次数):', 'plain', this.levelStartLog],
      ['关卡结束统计记录:', '关卡结束统计记录(关卡名-结果-次数):', 'level', this.levelCompletetLog],
      ['视频埋点转化统计记录:', '视频埋点转化统计记录(视频点-状态：次数)', 'plain', this.videoPointLog],
      ['内购行为统计记录:', '内购行为统计记录(弹出理由-商品名-结果)', 'plain', this.buyActionLog],
      ['货币统计记录:', '货币统计记录(货币名称-变化类型-变化原因)', 'coin', this.coinChangeLog],
    ];
    lists.forEach(([label, title, kind, map], i) => {
      if (i > 0) items.push({ type: 'newLine' });
      items.push({ type: 'label', text: label });
      items.push({ type: 'newLine' });
      items.push({
        type: 'button',
        text: '点击查看..',
        // Rows are built at the click, so the picker shows the counts of that moment. The map
        // object itself is captured when the panel is collected, so a counter must be changed in
        // place and not replaced by a new map.
        onClick: () => this.checker()?.showPickerDialog(title, QVStatisManager.counterRows(kind, map), () => {}, true),
      });
    });
    items.push({ type: 'newLine' });
    event.setReturnValue(items, true);
  }

  private onClickSwitchMode(): void {
    const checker = this.checker();
    if (!checker) return;
    // Read once at the click and used for both the picker text and the choice. An id typed
    // afterwards takes effect only with another click on the button.
    const userId = checker.getItemText('labelPostTestModeUserId') ?? '';
    checker.showPickerDialog(
      '切换数据上传模式:',
      [
        { text: '测试模式 ( 用户id:' + userId + ')', value: 1 },
        { text: '正式模式', value: 0 },
      ],
      (value: number) => {
        if (value === 1) {
          // Test mode needs a user id: without one the choice ends here and the current mode, id
          // and label stay as they were.
          if (userId === '') {
            checker.alertPrompt('提示', '请设置测试用户id', '好的');
            return;
          }
          // The id is set before setPostMegadataMode runs, so the mode never switches to test with
          // the former id. Going back to formal mode clears it in the same order.
          this.postMegadataTestUserId = userId;
          checker.showMsgTip('已开启测试模式');
        } else {
          this.postMegadataTestUserId = null;
          checker.showMsgTip('测试模式已关闭');
        }
        this.setPostMegadataMode(value === 1 ? 1 : 0);
        // Must follow the switch, because the text is made from the mode now in force.
        checker.setItemText('labelPostDataMode', '当前数据上传模式:' + this.modeName(this.postMegadataTestMode));
      },
    );
  }
}
