/**
 * Writes the view files of the hub and its side features (public/res/dialog
 * and public/res/node). Run `npx tsx tools/views/hub.ts` after a change here;
 * the pictures they name are requested in tools/art/requests/hub.json.
 */
import { box, centredBox, cimg, img, input, root, sprite, text, writeView, type ViewNode } from './build';

/** A box that only holds and places its children: a tap on its empty area goes on to what lies under it. */
const layoutBox = (name: string | null, x: number, y: number, w: number, h: number, children: ViewNode[]): ViewNode =>
  box(name, x, y, w, h, children, { mouseThrough: true });

/** The palette of these screens. */
export const C = {
  ink: '#5a3b1e',
  cream: '#fdf3e1',
  teal: '#2a9d8f',
  tealDark: '#1d6b62',
  white: '#ffffff',
  gold: '#ffe28a',
  navy: '#1d3557',
  red: '#e63946',
};

function vRoleInfo(): ViewNode {
  return root('View', 'vRoleInfo', 230, 100, [
    img(null, 'res/ui/hub/roleinfo_bg.png', 0, 0, 230, 100, { alpha: 0.8, sizeGrid: '16,16,16,16' }),
    img('CC_spriteName', 'res/ui/hub/name5.png', 8, 4, 150, 44),
    text(null, '战斗等级：', 10, 50, 112, 22, 20, C.white, { align: 'left' }),
    text('CC_labelLv', '1', 116, 50, 100, 22, 20, C.gold, { align: 'left', bold: true }),
    cimg('CC_spritePower', 'res/ui/hub/icon_power.png', 24, 86, 28, 28),
    text('CC_labelPower', '0', 44, 74, 180, 24, 22, C.gold, {
      align: 'left',
      bold: true,
      stroke: 2,
      strokeColor: C.navy,
    }),
  ]);
}

function vGuideTipNode(): ViewNode {
  return root('View', 'vGuideTipNode', 380, 130, [
    cimg('CC_spriteDialogBg', 'res/ui/guide/msg.png', 190, 65, 380, 130, { sizeGrid: '24,24,24,24' }, [
      text('CC_labelContent', '', 22, 12, 336, 106, 26, C.ink, { align: 'left', wordWrap: true, leading: 6 }),
    ]),
  ]);
}

/** Title and text styles. */
const TITLE = { color: C.white, stroke: 3, strokeColor: C.tealDark, bold: true };
const BUTTON_TEXT = { color: C.white, stroke: 3, strokeColor: '#8a4b00', bold: true };

/** The dim mask of a dialog over the whole design. */
const mask = (): ViewNode => img('CC_imageMask', 'res/ui/common/mask.png', 0, 0, 768, 1280, { alpha: 0.7 });

/** The close icon: an 84 × 84 target centred at (cx, cy); at a panel's top right it keeps 6 px inside the panel's edge. */
const closeButton = (cx: number, cy: number): ViewNode =>
  cimg('CC_buttonClose', 'res/ui/common/btn_close.png', cx, cy, 84, 84);

/** A panel of w × h centred on the design, with its children in panel coordinates. */
function panel(w: number, h: number, children: ViewNode[], cy = 640): ViewNode {
  return cimg('CC_spriteBg', 'res/ui/common/panel_bg.png', 384, cy, w, h, { sizeGrid: '40,40,40,40' }, children);
}

/** A yellow button with its text. */
function yellowButton(
  name: string,
  labelName: string | null,
  label: string,
  cx: number,
  cy: number,
  w = 240,
  h = 88,
): ViewNode {
  return cimg(name, 'res/ui/common/btn_yellow.png', cx, cy, w, h, { sizeGrid: '20,20,20,20' }, [
    text(labelName, label, 0, 0, w, h, 30, C.white, BUTTON_TEXT),
  ]);
}

/** A green video button: the video mark and its text. */
function videoButton(
  name: string,
  labelName: string | null,
  label: string,
  cx: number,
  cy: number,
  w = 240,
  h = 88,
): ViewNode {
  return cimg(name, 'res/ui/reward/btn_video.png', cx, cy, w, h, { sizeGrid: '20,20,20,20' }, [
    img(null, 'res/ui/sign/video.png', 16, (h - 36) / 2, 36, 36),
    text(labelName, label, 50, 0, w - 58, h, 28, C.white, { ...BUTTON_TEXT, strokeColor: C.tealDark }),
  ]);
}

/** The "need a video" check box: box, tick (its first child is the tick) and text. */
function checkBox(cx: number, cy: number): ViewNode {
  return cimg('CC_buttonAdvCheck', 'res/ui/hub/check_row.png', cx, cy, 320, 80, { alpha: 1 }, [
    img(null, 'res/ui/reward/check_bg.png', 20, 20, 40, 40, {}, [
      img('CC_spriteAdvCheck', 'res/ui/reward/check_tick.png', 0, 0, 40, 40),
    ]),
    text('CC_labelAdvCheck', '需要视频奖励', 70, 0, 240, 80, 26, C.ink, { align: 'left' }),
  ]);
}

/** One day of the sign-in: the children the day cell reads by name. */
function signDay(n: number, x: number, y: number): ViewNode {
  const wide = n === 7;
  const w = wide ? 520 : 160;
  // just taller than what each cell holds, so that the panel fits above the native banner
  const h = wide ? 190 : 176;
  const i1 = wide ? { x: 40, y: 48, s: 72 } : { x: 14, y: 44, s: 56 };
  const i2 = wide ? { x: 170, y: 48, s: 72 } : { x: 90, y: 44, s: 56 };
  const half = wide ? 130 : 80;
  const col2 = wide ? 130 : 80;
  const children: ViewNode[] = [
    img('cur', 'res/ui/sign/cur.png', -8, -8, w + 16, h + 16, { sizeGrid: '20,20,20,20' }),
    img(null, wide ? 'res/ui/sign/day7_bg.png' : 'res/ui/sign/day_bg.png', 0, 0, w, h, { sizeGrid: '20,20,20,20' }),
    text('day', '第' + n + '天', 0, 6, wide ? 260 : w, 32, 24, C.ink, { bold: true }),
    img('icon1', 'res/ui/item/item1.png', i1.x, i1.y, i1.s, i1.s),
    img('icon2', 'res/ui/item/item101.png', i2.x, i2.y, i2.s, i2.s),
    text('count1', '+0', 0, 108 + (wide ? 18 : 0), half, 28, 22, C.ink, { bold: true }),
    text('count2', '+0', col2, 108 + (wide ? 18 : 0), half, 28, 22, C.ink, { bold: true }),
    text(null, '免费', 0, 142 + (wide ? 14 : 0), half, 26, 20, C.teal),
    // the video mark stands before its word under the reward, clear of the reward's picture
    img(null, 'res/ui/sign/video.png', col2 + half / 2 - 33, 143 + (wide ? 14 : 0), 24, 24),
    text(null, '视频', col2 + half / 2 - 7, 142 + (wide ? 14 : 0), 40, 26, 20, '#c2410c', { align: 'left' }),
    cimg('finish1', 'res/ui/sign/finish.png', i1.x + i1.s / 2, i1.y + i1.s / 2, 64, 64),
    cimg('finish2', 'res/ui/sign/finish.png', i2.x + i2.s / 2, i2.y + i2.s / 2, 64, 64),
  ];
  if (wide) {
    children.push(img(null, 'res/ui/sign/role.png', 320, 10, 180, 180));
    children.push(sprite('CC_spriteRole', 410, 100));
  }
  return sprite('CC_spriteItem' + n, x, y, w, h, {}, children);
}

function vSignDialog(): ViewNode {
  const days: ViewNode[] = [];
  for (let d = 1; d <= 6; d++) days.push(signDay(d, 20 + ((d - 1) % 3) * 180, 58 + Math.floor((d - 1) / 3) * 182));
  days.push(signDay(7, 20, 422));
  // the panel and its buttons keep above the native banner, which covers the stage's bottom 180 px
  // (design y 972 and below on a 1024 px high stage)
  return root('Dialog', 'vSignDialog', 768, 1280, [
    mask(),
    panel(
      560,
      806,
      [
        cimg('CC_spriteTitle', 'res/ui/sign/title.png', 280, 8, 360, 90),
        ...days,
        checkBox(280, 658),
        // get and the video button share the bottom row; one alone stands in the middle
        centredBox(
          null,
          0,
          704,
          560,
          88,
          [
            yellowButton('CC_buttonGet', 'CC_labelGet', '领取奖励', 0, 44),
            videoButton('CC_buttonAdv', null, '额外奖励', 0, 44),
          ],
          20,
        ),
        closeButton(512, 24),
      ],
      574,
    ),
  ]);
}

/** A small action mark of a task cell: a picture with its text. */
function mark(name: string, skin: string, labelName: string | null, label: string, extra: ViewNode[] = []): ViewNode {
  return img(name, skin, 96, 86, 120, 44, { sizeGrid: '12,12,12,12' }, [
    text(labelName, label, 0, 0, 120, 44, 22, C.white, { ...BUTTON_TEXT, stroke: 2 }),
    ...extra,
  ]);
}

function vTaskItem(): ViewNode {
  return root('View', 'vTaskItem', 224, 136, [
    box(
      'CC_buttonClick',
      112,
      68,
      224,
      136,
      [
        img('CC_spriteBg1', 'res/ui/task/item_bg.png', 0, 0, 224, 136, { sizeGrid: '16,16,16,16' }),
        img('CC_spriteIcon', 'res/ui/item/item1.png', 14, 14, 60, 60),
        text('CC_labelCount', 'x0', 0, 78, 88, 26, 20, C.ink, { bold: true }),
        text('CC_labelName', '', 84, 8, 134, 50, 19, C.ink, { align: 'left', valign: 'top', wordWrap: true }),
        text('CC_labelBarNum', '0/0', 84, 58, 134, 24, 18, C.teal, { align: 'left' }),
        mark('CC_spriteGo', 'res/ui/task/go.png', null, '前往'),
        mark('CC_spriteGet', 'res/ui/task/get.png', null, '领取', [
          cimg('CC_spriteTip', 'res/ui/common/redPoint.png', 114, 4, 24, 24),
        ]),
        mark('CC_spriteAdv', 'res/ui/task/adv.png', 'CC_labelAdv', '2倍领取'),
      ],
      { anchorX: 0.5, anchorY: 0.5 },
    ),
  ]);
}

function tab(n: number, label: string, cx: number): ViewNode {
  return cimg('CC_buttonTag' + n, 'res/ui/task/tab.png', cx, 100, 200, 76, { sizeGrid: '16,16,16,16' }, [
    img('CC_spriteTagCur' + n, 'res/ui/task/tab_cur.png', 0, 0, 200, 76, { sizeGrid: '16,16,16,16' }),
    text(null, label, 0, 0, 200, 76, 30, C.white, BUTTON_TEXT),
    cimg('CC_spriteTagTip' + n, 'res/ui/common/redPoint.png', 188, 10, 28, 28),
  ]);
}

function vTaskDialog(): ViewNode {
  return root('Dialog', 'vTaskDialog', 768, 1280, [
    mask(),
    // the panel ends above the native banner, which rises to 972 of the design on a stage 1024 high
    panel(
      560,
      760,
      [
        cimg('CC_spriteTitle', 'res/ui/task/title_bg.png', 280, 8, 360, 90, {}, [
          text('CC_spriteTitle1', '每日任务', 0, 0, 360, 90, 40, C.white, TITLE),
          text('CC_spriteTitle2', '成就', 0, 0, 360, 90, 40, C.white, TITLE),
        ]),
        tab(1, '每日', 170),
        tab(2, '成就', 390),
        box('CC_boxTask', 40, 160, 480, 580, [
          box('CC_boxTaskList', 11, 16, 458, 282, []),
          img(null, 'res/ui/task/chain_bg.png', 0, 330, 480, 150, { sizeGrid: '16,16,16,16' }),
          text('CC_labelName', '', 16, 344, 320, 40, 24, C.ink, { align: 'left', bold: true }),
          img('CC_progressbarState', 'res/ui/task/bar_bg.png', 16, 400, 300, 32, { sizeGrid: '10,10,10,10' }, [
            img(null, 'res/ui/task/bar.png', 0, 0, 300, 32, { sizeGrid: '10,10,10,10' }),
          ]),
          text('CC_labelState', '0/0', 16, 400, 300, 32, 22, C.white, { bold: true, stroke: 2, strokeColor: C.navy }),
          cimg('CC_spriteBoxLight', 'res/ui/reward/light.png', 404, 405, 170, 170, { alpha: 0.8 }),
          cimg('CC_buttonBox', 'res/ui/task/box.png', 404, 405, 104, 104),
        ]),
        box('CC_boxAch', 40, 160, 480, 580, [box('CC_boxAchList', 11, 0, 458, 580, [])]),
        closeButton(512, 24),
      ],
      590,
    ),
  ]);
}

/** One investment row: the children the row controller reads by name. */
function timeRow(n: number, y: number): ViewNode {
  return sprite('CC_spriteItem' + n, 30, y, 500, 190, {}, [
    img(null, 'res/ui/time/row_bg.png', 0, 0, 500, 190, { sizeGrid: '16,16,16,16' }),
    img('icon', 'res/ui/time/icon' + n + '.png', 14, 35, 120, 120),
    img('reward', 'res/ui/item/item101.png', 150, 20, 64, 64),
    text('rewardCount', '+100', 220, 20, 130, 64, 30, C.ink, { align: 'left', bold: true }),
    img('price', 'res/ui/item/item1.png', 150, 92, 44, 44),
    text('priceCount', '-50', 200, 92, 120, 44, 26, '#c2410c', { align: 'left', bold: true }),
    text('desc', '2分钟后获得', 150, 142, 200, 36, 24, C.teal, { align: 'left' }),
    yellowButton('btnStart', null, '探索', 420, 95, 140, 88),
    cimg('btnReward', 'res/ui/reward/btn_video.png', 420, 95, 140, 88, { sizeGrid: '20,20,20,20' }, [
      text(null, '领取', 0, 0, 140, 88, 30, C.white, { ...BUTTON_TEXT, strokeColor: C.tealDark }),
    ]),
  ]);
}

function vTimeRewardDialog(): ViewNode {
  return root('Dialog', 'vTimeRewardDialog', 768, 1280, [
    mask(),
    // the last row ends above the native banner, which rises to 972 of the design on a stage 1024 high
    panel(
      560,
      740,
      [
        cimg(null, 'res/ui/task/title_bg.png', 280, 8, 360, 90, {}, [
          text(null, '探索计划', 0, 0, 360, 90, 40, C.white, TITLE),
        ]),
        box('CC_boxList', 0, 0, 560, 740, [timeRow(1, 90), timeRow(2, 300), timeRow(3, 510)]),
        closeButton(512, 24),
      ],
      600,
    ),
  ]);
}

/** A round feature button of the hub: its picture and a caption picture below. */
function featureButton(
  name: string,
  skin: string,
  cx: number,
  cy: number,
  size: number,
  extra: ViewNode[] = [],
): ViewNode {
  return cimg(name, skin, cx, cy, size, size, {}, extra);
}

/** A red dot at the top right of a button of the given size. */
const dot = (name: string, size: number): ViewNode => cimg(name, 'res/ui/common/redPoint.png', size - 10, 10, 28, 28);

/** A caption picture under a button of the given size. */
const caption = (name: string | null, skin: string, size: number, w = 120): ViewNode =>
  cimg(name, skin, size / 2, size - 6, w, 40);

/**
 * A small lock tag low on a button's face, inside the button: its icon stays readable above it, and it covers
 * the entries count. It keeps 8 px from the button's sides, clear of the wider battle button beside it.
 */
const lockTag = (name: string, label: string, size: number): ViewNode =>
  cimg(name, 'res/ui/hub/lock_tag.png', size / 2, size * 0.7, size - 16, 34, {}, [
    text(null, label, 0, 0, size - 16, 34, 18, C.white, { bold: true, stroke: 2, strokeColor: C.navy }),
  ]);

/** One box of the activity column: the button at the column's right edge. */
function activityBox(n: string, skin: string): ViewNode {
  return box('CC_box' + n, 0, 0, 200, 100, [cimg('CC_button' + n, skin, 140, 50, 90, 90)]);
}

/** Height in the bottom box of the level-up row (the gains and the level-up button): just under the hero's feet. */
const LV_ROW_Y = 372;
/** Height in the bottom box of the hero arrows: beside the hero, below the free hero's light on a 1024 px stage. */
const ARROW_Y = 170;
/** The left column of the left-top box: its x, the heights of its three buttons and the size of their lights. */
const LEFT_COLUMN_X = 64;
const GIFT_Y = 300;
const FREE_ROLE_Y = 430;
const ONLINE_Y = 600;
const LIGHT = 120;
/**
 * Centres of the five tabs along the bottom box, a caption's width apart (their captions, 120 and 140
 * wide, stand side by side); the hub scales the row down to the stage's width when it is narrower.
 */
const TAB_X = { streng: 126, merge: 250, battle: 384, zbs: 518, reward: 642 };

function vHubDialog(): ViewNode {
  const leftTop = layoutBox('CC_boxLeftTop', 0, 50, 460, 800, [
    featureButton('CC_buttonSetting', 'res/ui/hub/btn_setting.png', 50, 40, 84),
    // the task line beside the settings button, above the currency bar: the middle of the hub is the hero's
    box('CC_boxTask', 98, -4, 440, 88, [
      img(null, 'res/ui/hub/task_bg.png', 0, 0, 440, 88, { sizeGrid: '20,20,20,20', alpha: 0.9 }),
      cimg('CC_buttonTask', 'res/ui/hub/btn_task.png', 46, 44, 80, 80, {}, [dot('CC_spriteTaskTip', 80)]),
      text('CC_labelTaskDesc', '', 92, 4, 218, 80, 21, C.white, {
        align: 'left',
        wordWrap: true,
        stroke: 2,
        strokeColor: C.navy,
      }),
      cimg('CC_buttonTaskGo', 'res/ui/hub/btn_task_go.png', 376, 44, 112, 72, { sizeGrid: '16,16,16,16' }, [
        text(null, '前往', 0, 0, 112, 72, 28, C.white, BUTTON_TEXT),
      ]),
      cimg('CC_buttonTaskGet', 'res/ui/hub/btn_task_get.png', 376, 44, 112, 72, { sizeGrid: '16,16,16,16' }, [
        text(null, '领取', 0, 0, 112, 72, 28, C.white, BUTTON_TEXT),
      ]),
    ]),
    // the left column: gift, free hero, online reward, their centres LEFT_COLUMN_X from the stage's left edge.
    // The turning lights keep inside the stage and do not reach each other, the currency bar above them or,
    // on a 1024 px high stage, the hero arrow beside the free hero. (A plain sprite takes no anchor: the gift
    // group is placed by its top-left corner.)
    sprite('CC_spriteGift', LEFT_COLUMN_X - 50, GIFT_Y - 50, 100, 100, {}, [
      cimg('CC_spriteGiftLight', 'res/ui/reward/light.png', 50, 50, LIGHT, LIGHT),
      cimg('CC_buttonGift', 'res/ui/hub/btn_gift.png', 50, 50, 96, 96),
    ]),
    cimg('CC_buttonFreeRole', 'res/ui/hub/btn_free_role.png', LEFT_COLUMN_X, FREE_ROLE_Y, 96, 96, {}, [
      cimg('CC_spriteFreeRoleLight', 'res/ui/reward/light.png', 48, 48, LIGHT, LIGHT),
      cimg('CC_spriteFreeRole', 'res/ui/icon/role2.png', 48, 42, 76, 76),
      cimg(null, 'res/ui/hub/caption_bg.png', 48, 88, 120, 36, { sizeGrid: '12,12,12,12' }, [
        text('CC_labelFreeRole', '免费角色', 0, 0, 120, 36, 22, C.white, BUTTON_TEXT),
      ]),
    ]),
    cimg('CC_buttonOnline', 'res/ui/hub/btn_online.png', LEFT_COLUMN_X, ONLINE_Y, 96, 96, {}, [
      text('CC_labelOnline', '0', -12, 96, 120, 30, 24, C.gold, { bold: true, stroke: 3, strokeColor: C.navy }),
      text('CC_labelOnlineTime', '', -12, 124, 120, 28, 22, C.white, { bold: true, stroke: 3, strokeColor: C.navy }),
    ]),
  ]);
  const rightTop = layoutBox('CC_boxRightTop', 568, 100, 200, 760, [
    // the portal watermark in the top right corner, above the task line's height
    img('CC_sprite7716', 'res/ui/common/print_7716.png', 40, -92, 150, 36),
    // plain sprites take no anchor: placed by the top-left corner, centred over the URL ad icon's column
    sprite('CC_spriteJumpOtherGame', 95, 45, 90, 90),
    cimg('CC_buttonAdH5', 'res/ui/hub/btn_ad_h5.png', 140, 190, 90, 90),
    layoutBox('CC_boxLeftActive', 0, 250, 200, 500, [
      activityBox('Notice', 'res/ui/hub/btn_notice.png'),
      activityBox('Leisure', 'res/ui/hub/btn_leisure.png'),
      activityBox('Down', 'res/ui/hub/btn_down.png'),
      activityBox('MoreGame', 'res/ui/hub/btn_more_game.png'),
      activityBox('FindMe', 'res/ui/hub/btn_find_me.png'),
      activityBox('ShortCut', 'res/ui/hub/btn_short_cut.png'),
      activityBox('ShareVideo', 'res/ui/hub/btn_share_video.png'),
    ]),
  ]);
  const top = layoutBox('CC_boxTop', 384, 400, 250, 120, []);
  // the gain of this level and of the next one, either side of the level-up button
  const gain = (side: 'Left' | 'Right', cx: number, indent: number): ViewNode =>
    cimg('CC_spriteBg' + side, 'res/ui/hub/gain_bg.png', cx, LV_ROW_Y, 140, 52, { sizeGrid: '14,14,14,14' }, [
      img('CC_sprite' + side, 'res/ui/hub/icon_power.png', 8 + indent, 11, 30, 30),
      text('CC_label' + side, '+0', 42 + indent, 0, 94 - indent, 52, 22, C.gold, { align: 'left', bold: true }),
    ]);
  const roleInfo = layoutBox('CC_boxRoleInfo', 0, 0, 768, 420, [
    // the arrows beside the hero, inside the button columns at the stage's sides
    cimg('CC_buttonLeft', 'res/ui/hub/arrow_left.png', 254, ARROW_Y, 90, 90),
    cimg('CC_buttonRight', 'res/ui/hub/arrow_right.png', 514, ARROW_Y, 90, 90),
    sprite('CC_spriteOtherPower', 384, 250),
    gain('Left', 188, 0),
    gain('Right', 580, 22),
    cimg('CC_spriteSkill', 'res/ui/hub/gain_arrow.png', 524, LV_ROW_Y, 28, 28),
    cimg('CC_buttonLvUp', 'res/ui/common/btn_yellow.png', 384, LV_ROW_Y, 240, 92, { sizeGrid: '20,20,20,20' }, [
      text(null, '升级角色', 0, 4, 240, 46, 30, C.white, BUTTON_TEXT),
      img('CC_spriteLvUp', 'res/ui/icon/icon_gold.png', 60, 50, 36, 36),
      text('CC_labelLvUp', '0', 100, 50, 136, 36, 24, C.white, { ...BUTTON_TEXT, align: 'left', stroke: 2 }),
    ]),
    cimg('CC_buttonUnlock', 'res/ui/reward/btn_video.png', 384, LV_ROW_Y, 240, 92, { sizeGrid: '20,20,20,20' }, [
      text('CC_labelUnlockText', '解锁', 0, 4, 240, 46, 30, C.white, { ...BUTTON_TEXT, strokeColor: C.tealDark }),
      img('CC_spriteUnlockPrice', 'res/ui/icon/icon_diamond.png', 60, 50, 36, 36),
      text('CC_labelUnlockPrice', '0', 100, 50, 136, 36, 24, C.white, {
        ...BUTTON_TEXT,
        align: 'left',
        stroke: 2,
        strokeColor: C.tealDark,
      }),
    ]),
  ]);
  const rewardItem = (n: string, skin: string, y: number, tip?: string): ViewNode =>
    cimg('CC_button' + n, skin, 55, y, 90, 90, {}, tip ? [dot(tip, 90)] : []);
  const bottom = layoutBox('CC_boxBottom', 0, 680, 768, 600, [
    cimg('CC_buttonDebug', 'res/ui/hub/btn_debug.png', 150, 40, 84, 84),
    roleInfo,
    // the tabs and the fold-out panel over the reward tab, in one row that the hub fits to the stage's width
    layoutBox('CC_boxTabs', 0, 0, 768, 600, [
      featureButton('CC_buttonStreng', 'res/ui/hub/btn_round.png', TAB_X.streng, 520, 110, [
        cimg('CC_spriteStreng', 'res/ui/hub/icon_streng.png', 55, 48, 80, 80),
        caption('CC_spriteStrengName', 'res/ui/hub/name_streng.png', 110),
        lockTag('CC_spriteStrengLock', '通过1-4关', 110),
        dot('CC_spriteStrengTip', 110),
      ]),
      featureButton('CC_buttonMerge', 'res/ui/hub/btn_round.png', TAB_X.merge, 520, 110, [
        cimg(null, 'res/ui/hub/icon_merge.png', 55, 48, 80, 80),
        caption('CC_spriteMergeName', 'res/ui/hub/name_merge.png', 110),
      ]),
      featureButton('CC_buttonBattle', 'res/ui/hub/btn_battle.png', TAB_X.battle, 506, 138, [
        cimg('CC_spriteBattle', 'res/ui/hub/icon_battle.png', 69, 60, 100, 100),
        caption('CC_spriteBattleName', 'res/ui/hub/name_battle.png', 138, 140),
      ]),
      featureButton('CC_buttonZbs', 'res/ui/hub/btn_round.png', TAB_X.zbs, 520, 110, [
        cimg('CC_spriteZbs', 'res/ui/hub/icon_zbs.png', 55, 48, 80, 80),
        caption('CC_spriteZbsName', 'res/ui/hub/name_zbs.png', 110),
        text('CC_labelZbs', '0', 70, 64, 36, 28, 22, C.white, { bold: true, stroke: 2, strokeColor: C.navy }),
        lockTag('CC_spriteZbsLock', '通过2-9关', 110),
        dot('CC_spriteZbsTip', 110),
      ]),
      featureButton('CC_buttonReward', 'res/ui/hub/btn_round.png', TAB_X.reward, 520, 110, [
        cimg('CC_spriteReward', 'res/ui/hub/icon_reward.png', 55, 48, 80, 80),
        caption('CC_spriteRewardName', 'res/ui/hub/name_reward.png', 110),
        dot('CC_spriteRewardTip', 110),
      ]),
      // the fold-out panel grows upwards from just above the toggle
      img(
        'CC_boxReward',
        'res/ui/hub/reward_panel.png',
        TAB_X.reward - 55,
        450,
        110,
        500,
        {
          sizeGrid: '20,20,20,20',
          anchorX: 0,
          anchorY: 1,
        },
        [
          rewardItem('Shop', 'res/ui/hub/btn_shop.png', 55),
          rewardItem('TimeReward', 'res/ui/hub/btn_time_reward.png', 152, 'CC_spriteTimeRewardTip'),
          rewardItem('Sign', 'res/ui/hub/btn_sign.png', 249, 'CC_spriteSignTip'),
          rewardItem('Rank', 'res/ui/hub/btn_rank.png', 346),
          rewardItem('Lotto', 'res/ui/hub/btn_lotto.png', 443, 'CC_spriteLottoTip'),
        ],
      ),
    ]),
  ]);
  return root('Dialog', 'vHubDialog', 768, 1280, [
    sprite('CC_spriteTouch', 0, 0, 768, 1280, { zOrder: -1, mouseEnabled: true }),
    leftTop,
    rightTop,
    top,
    bottom,
  ]);
}

/** A switch of the settings: two buttons at one place, one shown at a time. */
function switchPair(onName: string, offName: string, cx: number, cy: number): ViewNode[] {
  return [
    // shown while the setting is on: a press turns it off
    cimg(offName, 'res/ui/setting/switch_on.png', cx, cy, 150, 80),
    // shown while the setting is off: a press turns it on
    cimg(onName, 'res/ui/setting/switch_off.png', cx, cy, 150, 80),
  ];
}

function settingRow(label: string, y: number): ViewNode {
  return img(null, 'res/ui/setting/row_bg.png', 30, y, 500, 96, { sizeGrid: '16,16,16,16' }, [
    text(null, label, 24, 0, 240, 96, 30, C.ink, { align: 'left', bold: true }),
  ]);
}

function vSettingDialog(): ViewNode {
  return root('Dialog', 'vSettingDialog', 768, 1280, [
    mask(),
    panel(
      560,
      600,
      [
        cimg(null, 'res/ui/task/title_bg.png', 280, 8, 360, 90, {}, [
          text(null, '设置', 0, 0, 360, 90, 40, C.white, TITLE),
        ]),
        settingRow('音乐音效', 70),
        ...switchPair('CC_buttonOn', 'CC_buttonOff', 440, 118),
        box('CC_boxRecordVideo', 0, 176, 560, 96, [
          settingRow('自动录制', 0),
          ...switchPair('CC_buttonOnRecord', 'CC_buttonOffRecord', 440, 48),
        ]),
        img('CC_labelCDKey', 'res/ui/setting/row_bg.png', 30, 282, 500, 96, { sizeGrid: '16,16,16,16' }, [
          text(null, '兑换奖励', 16, 0, 120, 96, 26, C.ink, { align: 'left', bold: true }),
          img(null, 'res/ui/setting/input_bg.png', 130, 16, 230, 64, { sizeGrid: '12,12,12,12' }),
          input('CC_textinputKey', 140, 16, 214, 64, {
            text: '请输入兑换码兑换',
            fontSize: 22,
            color: C.ink,
            valign: 'middle',
            maxChars: 32,
          }),
          cimg('CC_buttonCDKey', 'res/ui/common/btn_yellow.png', 432, 48, 120, 80, { sizeGrid: '20,20,20,20' }, [
            text(null, '兑换', 0, 0, 120, 80, 28, C.white, BUTTON_TEXT),
          ]),
        ]),
        cimg('CC_buttonAdvanced', 'res/ui/reward/btn_video.png', 280, 436, 260, 80, { sizeGrid: '20,20,20,20' }, [
          text(null, '政策与权限', 0, 0, 260, 80, 28, C.white, { ...BUTTON_TEXT, strokeColor: C.tealDark }),
        ]),
        text('CC_labelKefuText', '', 30, 482, 500, 34, 22, C.teal, { wordWrap: true }),
        text('CC_labelTipAuthor', '', 30, 518, 500, 70, 18, '#8a6d4b', { wordWrap: true, leading: 4 }),
        closeButton(512, 24),
      ],
      470,
    ),
    // the two unmarked buttons in the bottom corners
    box('CC_boxLeftBottom', 0, 1140, 140, 140, [
      img('CC_buttonLeft', 'res/ui/setting/hidden.png', 20, 20, 100, 100, { alpha: 0.01 }),
    ]),
    box('CC_boxRightBottom', 628, 1140, 140, 140, [
      img('CC_buttonRight', 'res/ui/setting/hidden.png', 20, 20, 100, 100, { alpha: 0.01 }),
    ]),
  ]);
}

/** One pack of the gift offer, 240 × 380: picture, amount and the price button. */
function giftPack(n: number, skin: string): ViewNode {
  return box(null, 0, 0, 240, 380, [
    img(null, 'res/ui/gift/pack_bg.png', 0, 0, 240, 380, { sizeGrid: '20,20,20,20' }),
    cimg('CC_spriteItem' + n, skin, 120, 110, 160, 160),
    text('CC_labelCount' + n, '+0', 0, 200, 240, 50, 34, C.ink, { bold: true }),
    cimg('CC_buttonGet' + n, 'res/ui/common/btn_yellow.png', 120, 310, 200, 88, { sizeGrid: '20,20,20,20' }, [
      text('CC_labelPrice' + n, '0.00元', 0, 0, 200, 88, 30, C.white, BUTTON_TEXT),
    ]),
  ]);
}

function vGiftDialog(): ViewNode {
  return root('Dialog', 'vGiftDialog', 768, 1280, [
    mask(),
    panel(
      560,
      540,
      [
        cimg('CC_spriteTitle', 'res/ui/task/title_bg.png', 280, 8, 360, 90, {}, [
          text(null, '超值礼包', 0, 0, 360, 90, 40, C.white, TITLE),
        ]),
        // the packs side by side in the middle of the panel
        centredBox(
          null,
          0,
          110,
          560,
          380,
          [giftPack(1, 'res/ui/gift/gold_pack.png'), giftPack(2, 'res/ui/gift/diamond_pack.png')],
          20,
        ),
        closeButton(512, 24),
      ],
      560,
    ),
  ]);
}

function vGiftRoleDialog(): ViewNode {
  return root('Dialog', 'vGiftRoleDialog', 768, 1280, [
    mask(),
    panel(
      560,
      600,
      [
        cimg(null, 'res/ui/task/title_bg.png', 280, 8, 360, 90, {}, [
          text(null, '全部角色', 0, 0, 360, 90, 40, C.white, TITLE),
        ]),
        img(null, 'res/ui/gift/all_roles.png', 40, 90, 480, 260, { sizeGrid: '20,20,20,20' }),
        ...[1, 2, 3, 4, 5].map((h) =>
          cimg(null, 'res/ui/icon/role0' + h + '.png', 40 + 48 + (h - 1) * 96, 220, 84, 84),
        ),
        text(null, '获得所有角色，等级+10', 20, 370, 520, 60, 32, C.ink, { bold: true }),
        cimg('CC_buttonBuy', 'res/ui/common/btn_yellow.png', 280, 500, 280, 96, { sizeGrid: '20,20,20,20' }, [
          text('CC_labelPrice', '18.00元', 0, 0, 280, 96, 34, C.white, BUTTON_TEXT),
        ]),
        closeButton(512, 24),
      ],
      560,
    ),
  ]);
}

/** Centres of the four pieces of the free-hero picture (the picture is 480 × 480 at (384, 700)). */
const PIECE_AT = [
  [264, 580],
  [504, 580],
  [264, 820],
  [504, 820],
];
/** Where the pieces close in at completion. */
const PIECE_END = [
  [324, 640],
  [444, 640],
  [324, 760],
  [444, 760],
];

function vFreeRoleDialog(): ViewNode {
  const pieces: ViewNode[] = [];
  for (let k = 1; k <= 4; k++) {
    const [x, y] = PIECE_AT[k - 1];
    const [ex, ey] = PIECE_END[k - 1];
    pieces.push(sprite('CC_spriteRoleEnd' + k, ex, ey, 240, 240, { anchorX: 0.5, anchorY: 0.5 }));
    pieces.push(cimg('CC_spriteRole' + k, 'res/ui/freerole/role2_' + k + '.png', x, y, 240, 240));
  }
  const buttons: ViewNode[] = [];
  for (let k = 1; k <= 4; k++) {
    const [x, y] = PIECE_AT[k - 1];
    buttons.push(
      cimg('CC_buttonItem' + k, 'res/ui/common/btn_yellow.png', x, y, 200, 88, { sizeGrid: '20,20,20,20' }, [
        text(null, '免费开启', 10, 0, 190, 88, 28, C.white, BUTTON_TEXT),
        img('CC_spriteAdv' + k, 'res/ui/sign/video.png', 8, 26, 36, 36),
      ]),
    );
  }
  return root('Dialog', 'vFreeRoleDialog', 768, 1280, [
    img('CC_spriteBG1', 'res/ui/freerole/bg.jpg', 0, 0, 768, 1280),
    // on a 576-wide stage the title bar clears the back button, and the hint line the gift's light below it
    cimg(null, 'res/ui/task/title_bg.png', 384, 190, 340, 90, {}, [
      text(null, '免费角色', 0, 0, 340, 90, 40, C.white, TITLE),
    ]),
    text(null, '开启所有碎片可领取角色', 84, 250, 600, 50, 28, C.white, { bold: true, stroke: 3, strokeColor: C.navy }),
    img(null, 'res/ui/freerole/frame.png', 134, 450, 500, 500, { sizeGrid: '24,24,24,24' }),
    cimg('CC_spriteRoleAll', 'res/ui/freerole/role2.png', 384, 700, 480, 480, { alpha: 0.35 }),
    ...pieces,
    cimg('CC_spriteRole', 'res/ui/freerole/role2.png', 384, 700, 480, 480),
    sprite('CC_spriteEffect', 384, 700, 10, 10, { anchorX: 0.5, anchorY: 0.5 }),
    sprite('CC_spriteRole3D', 384, 920, 10, 10, { anchorX: 0.5, anchorY: 0.5 }),
    ...buttons,
    box('CC_boxLeftTop', 0, 50, 300, 300, [
      cimg('CC_buttonClose', 'res/ui/hub/btn_back.png', 60, 50, 100, 84),
      // the gift under the back button, centred in the hub's left column, its turning light as wide as the
      // hub's: clear of the hint line and, on a 1024 px high stage, of the frame (a plain sprite takes no
      // anchor: placed by its top-left corner)
      sprite('CC_spriteGift', LEFT_COLUMN_X - 50, 150, 100, 100, {}, [
        cimg('CC_spriteGiftLight', 'res/ui/reward/light.png', 50, 50, LIGHT, LIGHT),
        cimg('CC_buttonGift', 'res/ui/hub/btn_gift.png', 50, 50, 96, 96),
      ]),
    ]),
  ]);
}

const VIEWS: Record<string, () => ViewNode> = {
  'dialog/vFreeRoleDialog': vFreeRoleDialog,
  'dialog/vGiftDialog': vGiftDialog,
  'dialog/vGiftRoleDialog': vGiftRoleDialog,
  'dialog/vSettingDialog': vSettingDialog,
  'dialog/vHubDialog': vHubDialog,
  'dialog/vTimeRewardDialog': vTimeRewardDialog,
  'node/vTaskItem': vTaskItem,
  'dialog/vTaskDialog': vTaskDialog,
  'dialog/vSignDialog': vSignDialog,
  'node/vGuideTipNode': vGuideTipNode,
  'node/vRoleInfo': vRoleInfo,
};

for (const [path, make] of Object.entries(VIEWS)) writeView(path, make());
