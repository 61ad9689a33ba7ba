/**
 * Writes the view files of the lucky wheel, the shop, the two top-ups, the
 * quick buy and the leaderboards (public/res/dialog and public/res/node).
 * Run `npx tsx tools/views/store.ts` after a change here; the pictures they
 * name are requested in tools/art/requests/store.json.
 */
import { box, cimg, fitText, img, centredBox, root, sprite, text, writeView, type ViewNode } from './build';

const INK = '#5a3b1e';
const WHITE = '#ffffff';
const GOLD = '#ffe28a';
const RED = '#d62828';
const TEAL_DARK = '#1d6b62';
/**
 * The title plate passes white both as an argument and in this object, so a new title colour has
 * to be set in both places.
 */
const TITLE = { color: WHITE, stroke: 3, strokeColor: TEAL_DARK, bold: true };
/**
 * Base style for text on pictures. Video buttons spread it and then set strokeColor, and the shop
 * cell also sets stroke. The overrides must stay after the spread, because the later key wins.
 */
const ON_BUTTON = { color: WHITE, stroke: 3, strokeColor: '#8a4b00', bold: true };

/**
 * Put first in each dialog so that it lies behind everything else, and built anew per call so that
 * no two views share a node.
 */
const mask = (): ViewNode => img('CC_imageMask', 'res/ui/common/mask.png', 0, 0, 768, 1280, { alpha: 0.7 });

/** A panel of w × h centred at (384, cy), its children in panel coordinates. */
const panel = (w: number, h: number, cy: number, children: ViewNode[]): ViewNode =>
  cimg('CC_spriteBg', 'res/ui/common/panel_bg.png', 384, cy, w, h, { sizeGrid: '40,40,40,40' }, children);

/** A title plate across the panel's top edge. */
const title = (cx: number, label: string, name = 'CC_spriteTitle'): ViewNode =>
  cimg(name, 'res/ui/common/panel_title.png', cx, 0, 360, 84, {}, [text(null, label, 0, 0, 360, 84, 38, WHITE, TITLE)]);

/** The close icon: an 80 × 80 target centred at (cx, cy); at a panel's top right it keeps 6 px inside the panel's edge. */
const closeButton = (cx: number, cy: number): ViewNode =>
  cimg('CC_buttonClose', 'res/ui/common/btn_close.png', cx, cy, 80, 80);

/** A button picture with its text (and extra children). */
function button(
  name: string,
  skin: string,
  label: string,
  cx: number,
  cy: number,
  w: number,
  h: number,
  extra: ViewNode[] = [],
  labelName: string | null = null,
): ViewNode {
  // cx and cy place the button's centre, but its children count from its top-left corner, so the
  // label fills it from (0, 0). Extra children follow the label and are drawn over it.
  return cimg(name, skin, cx, cy, w, h, { sizeGrid: '20,20,20,20' }, [
    text(labelName, label, 0, 0, w, h, 30, WHITE, ON_BUTTON),
    ...extra,
  ]);
}

/** A green video button: the video mark left of its text. */
function videoButton(name: string, label: string, cx: number, cy: number, w = 260, h = 92): ViewNode {
  // The mark is centred by height: h = 92 puts it at y 28, h = 100 at y 32. The text box runs from
  // x 54 to w - 10, so w must stay well above 64.
  return cimg(name, 'res/ui/reward/btn_video.png', cx, cy, w, h, { sizeGrid: '20,20,20,20' }, [
    img(null, 'res/ui/sign/video.png', 22, (h - 36) / 2, 36, 36),
    text(null, label, 54, 0, w - 64, h, 30, WHITE, { ...ON_BUTTON, strokeColor: TEAL_DARK }),
  ]);
}

/** The share button: its text, and the reward it still carries. */
function shareButton(cx: number, cy: number): ViewNode {
  // The three parts abut inside the 240 px: text 20 to 130, icon 130 to 166, amount 166 to 236.
  // They are fixed numbers, so a new button width means moving them by hand.
  return cimg('CC_buttonShare', 'res/ui/store/btn_share.png', cx, cy, 240, 84, { sizeGrid: '20,20,20,20' }, [
    text(null, '分享', 20, 0, 110, 84, 30, WHITE, ON_BUTTON),
    img('CC_spriteShareIcon', 'res/ui/item/item1.png', 130, 24, 36, 36),
    text('CC_labelShare', '+0', 166, 0, 70, 84, 24, GOLD, { align: 'left', bold: true, stroke: 2, strokeColor: INK }),
  ]);
}

/** Two tabs over a panel: the selected one shows its mark. */
function tab(n: number, label: string, cx: number, cy: number): ViewNode {
  // The mark sits between the tab picture and the label, so the label stays readable when the mark
  // shows. At centres 160 and 400 the two tabs cover 50 to 270 and 290 to 510 of a 560 px panel.
  return cimg('CC_buttonTab' + n, 'res/ui/store/tab.png', cx, cy, 220, 76, { sizeGrid: '16,16,16,16' }, [
    img('CC_spriteTabCur' + n, 'res/ui/store/tab_cur.png', 0, 0, 220, 76, { sizeGrid: '16,16,16,16' }),
    text(null, label, 0, 0, 220, 76, 30, WHITE, ON_BUTTON),
  ]);
}

// ---- lucky wheel ---------------------------------------------------------------------

/** Wheel centre and radii in panel coordinates. */
const WHEEL = { cx: 280, cy: 346, r: 220, slotR: 146, lampR: 240 };
const rad = (deg: number): number => (deg * Math.PI) / 180;
/**
 * Angle 0 is the top and angles grow clockwise. The cosine is subtracted because y grows
 * downwards: 90 degrees at radius 220 gives (500, 346), the wheel's right edge.
 */
const onRing = (deg: number, r: number): { x: number; y: number } => ({
  x: Math.round(WHEEL.cx + r * Math.sin(rad(deg))),
  y: Math.round(WHEEL.cy - r * Math.cos(rad(deg))),
});

/** Slot n (1..8) sits around its middle angle 45 × (n - 1) + 22.5, clockwise from the top. */
function wheelSlot(n: number): ViewNode {
  // Slot 1 lies at 22.5 degrees, which comes to (336, 211); slot 3 lies at 112.5 degrees, which
  // comes to (415, 402).
  const at = onRing(45 * (n - 1) + 22.5, WHEEL.slotR);
  const art: Record<number, string> = {
    1: 'res/ui/lotto/jackpot.png',
    3: 'res/ui/lotto/x2.png',
    5: 'res/ui/lotto/x5.png',
    7: 'res/ui/lotto/x10.png',
  };
  // The record type promises a string, but an even n finds no entry and gives undefined. The
  // choice of children below rests on that.
  const fixed = art[n];
  // The half anchors make (x, y) the slot's centre, while the children still count from its
  // corner. The names icon and count repeat from slot to slot, so they must be looked up inside
  // one slot's box, and slots 1, 3, 5 and 7 have no count at all.
  return box(
    'CC_boxSlot' + n,
    at.x,
    at.y,
    100,
    100,
    fixed
      ? [img('icon', fixed, 10, 10, 80, 80)]
      : [
          img('icon', 'res/ui/item/item1.png', 20, 4, 60, 60),
          text('count', '+0', 0, 66, 100, 30, 24, WHITE, { bold: true, stroke: 3, strokeColor: INK }),
        ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

function lamps(): ViewNode[] {
  const out: ViewNode[] = [];
  // Sixteen steps of 22.5 degrees close the circle. Even k falls on a border between two slots,
  // odd k on a slot's middle angle. The ring's radius is 20 px larger than the wheel's, so the
  // lamps surround its edge.
  for (let k = 0; k < 16; k++) {
    const at = onRing(k * 22.5, WHEEL.lampR);
    out.push(cimg(null, 'res/ui/lotto/lamp_off.png', at.x, at.y, 22, 22));
    // The lit lamp comes after the unlit one and is larger, so showing it hides the other. Only
    // the lit ones are named, CC_light1 at the top to CC_light16.
    out.push(cimg('CC_light' + (k + 1), 'res/ui/lotto/lamp_on.png', at.x, at.y, 30, 30));
  }
  return out;
}

function vLottoDialog(): ViewNode {
  const slots: ViewNode[] = [];
  for (let n = 1; n <= 8; n++) slots.push(wheelSlot(n));
  // The highlight and the pointer turn about the wheel centre; their art inside is laid out for angle 0.
  const glowAt = onRing(22.5, WHEEL.slotR);
  const pointerDir = 67;
  // Offset of the pointer's centre from the wheel centre, here (61, -26). It must use the same
  // angle as the picture's rotation, or the pointer would no longer lie along a radius. The
  // picture is 124 long and centred 66 px out, so it reaches from about 4 to 128 px, and its inner
  // end disappears under the 96 px hub.
  const tip = { x: Math.round(66 * Math.sin(rad(pointerDir))), y: Math.round(-66 * Math.cos(rad(pointerDir))) };
  // The child order is the drawing order: wheel, lamps, highlight, slots, pointer, hub. The
  // highlight therefore stays under the prize icons. Its holder and the pointer's have no size and
  // stand on the wheel centre, so rotating a holder swings its picture round the wheel.
  return root('Dialog', 'vLottoDialog', 768, 1280, [
    mask(),
    panel(560, 800, 575, [
      title(280, '幸运转盘'),
      text('CC_labelCertificate', '抽奖券x0', 34, 52, 200, 44, 28, INK, { align: 'left', bold: true }),
      // the draws-left row ends clear of the close button at the panel's top right
      box(null, 176, 52, 310, 44, [
        text(null, '再抽', 0, 0, 56, 44, 24, INK, { align: 'right' }),
        text('CC_labelCount', '100', 56, 0, 64, 44, 28, RED, { bold: true }),
        text(null, '次必得终极大奖', 120, 0, 190, 44, 24, INK, { align: 'left' }),
      ]),
      cimg('CC_spriteWheel', 'res/ui/lotto/wheel.png', WHEEL.cx, WHEEL.cy, 2 * WHEEL.r, 2 * WHEEL.r),
      ...lamps(),
      sprite('CC_spriteSelect', WHEEL.cx, WHEEL.cy, 0, 0, {}, [
        cimg(null, 'res/ui/lotto/select.png', glowAt.x - WHEEL.cx, glowAt.y - WHEEL.cy, 124, 124, { alpha: 0.55 }),
      ]),
      ...slots,
      sprite('CC_spritePointer', WHEEL.cx, WHEEL.cy, 0, 0, {}, [
        cimg(null, 'res/ui/lotto/pointer.png', tip.x, tip.y, 40, 124, { rotation: pointerDir }),
      ]),
      cimg(null, 'res/ui/lotto/center.png', WHEEL.cx, WHEEL.cy, 96, 96),
      button('CC_buttonStart', 'res/ui/common/btn_yellow.png', '抽奖', 150, 656, 240, 92),
      videoButton('CC_buttonAdv', '送5张券', 410, 656, 240, 92),
      shareButton(280, 748),
      closeButton(514, 26),
    ]),
  ]);
}

function vLottoAdvDialog(): ViewNode {
  // CC_buttonAdv and CC_buttonOk share one centre, and the OK button is drawn last. If both are
  // visible, it covers most of the video button. The full-width button starts 20 px below the
  // panel, which ends at y 840.
  return root('Dialog', 'vLottoAdvDialog', 768, 1280, [
    mask(),
    panel(560, 600, 540, [
      // the turning light shines behind the title plate
      cimg('CC_spriteLight', 'res/ui/lotto/light.png', 280, 210, 340, 340, { alpha: 0.7 }),
      title(280, '翻倍奖励'),
      cimg('CC_spriteMul', 'res/ui/lotto/double.png', 280, 210, 200, 100),
      text('CC_labelDesc', '', 30, 330, 500, 110, 28, INK, { wordWrap: true, leading: 8 }),
      videoButton('CC_buttonAdv', '免费领取', 280, 510, 280, 96),
      button('CC_buttonOk', 'res/ui/common/btn_yellow.png', '确定', 280, 510, 260, 96),
      closeButton(514, 26),
    ]),
    videoButton('CC_buttonAdvFull', '免费领取', 384, 910, 560, 100),
  ]);
}

// ---- shop ----------------------------------------------------------------------------

/** Shop cell: 144 × 212, laid out by its top-left corner. */
function vShopItem(): ViewNode {
  // The buy and video buttons have the same place and size, with the video button on top, so a
  // cell can offer only one of them at a time. The two item pictures overlap in the same way.
  return root('View', 'vShopItem', 144, 212, [
    img('CC_spriteBg', 'res/ui/store/cell_bg.png', 0, 0, 144, 212, { sizeGrid: '16,16,16,16' }),
    text('CC_labelName', '', 0, 6, 144, 32, 22, INK, { bold: true }),
    img('CC_spriteIcon', 'res/ui/item/item1.png', 32, 40, 80, 80),
    img('CC_spriteSpecial', 'res/ui/item/item1.png', 22, 36, 100, 90),
    text('CC_labelCount', '+0', 0, 120, 144, 30, 24, INK, { bold: true }),
    cimg('CC_buttonBuy', 'res/ui/store/btn_buy.png', 72, 180, 132, 52, { sizeGrid: '14,14,14,14' }, [
      img('CC_spritePriceIcon', 'res/ui/item/item1.png', 8, 10, 32, 32),
      text('CC_labelPrice', '0', 38, 0, 90, 52, 24, WHITE, { ...ON_BUTTON, stroke: 2 }),
    ]),
    cimg('CC_buttonAdv', 'res/ui/reward/btn_video.png', 72, 180, 132, 52, { sizeGrid: '14,14,14,14' }, [
      img(null, 'res/ui/sign/video.png', 8, 12, 28, 28),
      text(null, '免费领取', 34, 0, 96, 52, 22, WHITE, { ...ON_BUTTON, stroke: 2, strokeColor: TEAL_DARK }),
    ]),
  ]);
}

/** Grid of three 144-wide cells 20 px apart. */
const SHOP_LIST = { x: 44, y: 130, w: 472, h: 676 };

function vShopDialog(): ViewNode {
  // Both lists fill the same rectangle, so only the chosen tab's list may be visible. Three cells
  // and two gaps make 3 × 144 + 2 × 20 = 472, and x 44 centres that in 560. The height 676
  // likewise fits three 212 px cells with 20 px gaps.
  return root('Dialog', 'vShopDialog', 768, 1280, [
    mask(),
    panel(560, 860, 600, [
      title(280, '商城'),
      tab(1, '道具', 160, 84),
      tab(2, '货币', 400, 84),
      box('CC_boxList1', SHOP_LIST.x, SHOP_LIST.y, SHOP_LIST.w, SHOP_LIST.h, []),
      box('CC_boxList2', SHOP_LIST.x, SHOP_LIST.y, SHOP_LIST.w, SHOP_LIST.h, []),
      closeButton(514, 26),
    ]),
  ]);
}

// ---- top-ups and quick buy -----------------------------------------------------------

/** One offer box of a top-up: art, amount, and its button. */
function offerBox(n: 1 | 2, art: string, y: number, buttonNode: ViewNode): ViewNode {
  // The button node is placed in this box's coordinates, not the panel's. Both buttons of a top-up
  // use centre (325, 140), so they line up under the amount.
  return box(
    'CC_boxOffer' + n,
    40,
    y,
    480,
    200,
    [
      img(null, 'res/ui/store/offer_bg.png', 0, 0, 480, 200, { sizeGrid: '20,20,20,20' }),
      cimg('CC_spriteArt' + n, art, 100, 100, 150, 150),
      text('CC_labelCount' + n, '+0', 180, 20, 290, 70, 40, INK, { bold: true }),
      buttonNode,
    ],
    {},
  );
}

function topUp(name: string, titleText: string, art: string): ViewNode {
  // The button's own label is empty because the price row in the extra children takes its place.
  // That row repeats the button's 230 × 80, so the two sizes must change together.
  const get = button(
    'CC_buttonGet',
    'res/ui/common/btn_yellow.png',
    '',
    325,
    140,
    230,
    80,
    [
      // the price stays centred on the button when its icon hides (a price in money)
      centredBox(
        null,
        0,
        0,
        230,
        80,
        [
          img('CC_spritePriceIcon', 'res/ui/item/item1.png', 0, 22, 36, 36),
          fitText('CC_labelPrice', '0', 0, 80, 30, WHITE, ON_BUTTON),
        ],
        6,
      ),
    ],
    null,
  );
  const video = cimg('CC_buttonAdv', 'res/ui/reward/btn_video.png', 325, 140, 230, 80, { sizeGrid: '20,20,20,20' }, [
    img(null, 'res/ui/sign/video.png', 18, 22, 36, 36),
    text(null, '免费领取', 54, 0, 168, 80, 28, WHITE, { ...ON_BUTTON, strokeColor: TEAL_DARK }),
  ]);
  return root('Dialog', name, 768, 1280, [
    mask(),
    panel(560, 600, 540, [
      title(280, titleText),
      offerBox(1, art, 90, get),
      offerBox(2, art, 320, video),
      closeButton(514, 26),
    ]),
    videoButton('CC_buttonAdvFull', '免费领取', 384, 910, 560, 100),
  ]);
}

function vQuickBuyDialog(): ViewNode {
  // Panel coordinates here are based on a width of 520, so the middle is x 260 and the close icon
  // moves to 520 - 46 = 474.
  return root('Dialog', 'vQuickBuyDialog', 768, 1280, [
    mask(),
    panel(520, 520, 600, [
      title(260, '快速购买'),
      img(null, 'res/ui/store/offer_bg.png', 90, 80, 340, 200, { sizeGrid: '20,20,20,20' }),
      cimg('CC_spriteIcon', 'res/ui/item/item102.png', 260, 165, 120, 120),
      text('CC_labelAmount', 'x0', 90, 226, 340, 50, 34, INK, { bold: true }),
      box(null, 110, 300, 300, 60, [
        text(null, '价格', 0, 0, 100, 60, 28, INK, { align: 'right' }),
        img('CC_spritePriceIcon', 'res/ui/item/item1.png', 112, 10, 40, 40),
        text('CC_labelPrice', '0', 158, 0, 142, 60, 32, RED, { align: 'left', bold: true }),
      ]),
      button('CC_buttonBuy', 'res/ui/common/btn_yellow.png', '购买', 260, 430, 250, 92),
      closeButton(474, 26),
    ]),
  ]);
}

// ---- leaderboards --------------------------------------------------------------------

/** Leaderboard row: 466 × 88, laid out by its top-left corner. */
function vRankItem(): ViewNode {
  // The rank number and the rank picture share the left end, and the picture is drawn over the
  // number.
  return root('View', 'vRankItem', 466, 88, [
    img('CC_spriteBg', 'res/ui/store/rank_row.png', 0, 0, 466, 88, { sizeGrid: '16,16,16,16' }),
    img('CC_spriteItem', 'res/ui/rank/item1.png', 0, 0, 466, 88),
    text('CC_labelRank', '4', 4, 0, 70, 88, 32, INK, { bold: true }),
    cimg('CC_spriteRank', 'res/ui/rank/rank1.png', 40, 44, 64, 64),
    img('CC_spriteHead', 'res/ui/icon/role01.png', 84, 10, 68, 68),
    text('CC_labelName', '', 162, 8, 170, 36, 24, INK, { align: 'left', bold: true }),
    text('CC_labelDis', '', 162, 46, 170, 32, 20, '#7b6a58', { align: 'left' }),
    text('CC_labelDesc', '合成等级', 330, 8, 130, 32, 20, '#7b6a58'),
    text('CC_labelScore', '0', 330, 40, 130, 40, 28, RED, { bold: true }),
  ]);
}

function vRankDialog(): ViewNode {
  // The lists are 466 wide to match vRankItem, and x 47 centres them in 560. The player's own row
  // reuses the child names of vRankItem but is 100 high, so its positions differ.
  return root('Dialog', 'vRankDialog', 768, 1280, [
    mask(),
    panel(560, 820, 590, [
      title(280, '排行榜'),
      tab(1, '合成等级', 160, 84),
      tab(2, '关卡层数', 400, 84),
      box('CC_boxList1', 47, 130, 466, 400, []),
      box('CC_boxList2', 47, 130, 466, 400, []),
      box('CC_boxSelf', 47, 548, 466, 100, [
        img(null, 'res/ui/store/rank_self.png', 0, 0, 466, 100, { sizeGrid: '16,16,16,16' }),
        text('CC_labelRank', '无', 4, 0, 70, 100, 32, INK, { bold: true }),
        cimg('CC_spriteRank', 'res/ui/rank/rank1.png', 40, 50, 64, 64),
        img('CC_spriteHeadFrame', 'res/ui/store/head_frame.png', 80, 12, 76, 76),
        img('CC_spriteHead', 'res/ui/icon/role01.png', 84, 16, 68, 68),
        text('CC_labelName', '', 166, 12, 166, 38, 26, INK, { align: 'left', bold: true }),
        text('CC_labelDis', '我的排名', 166, 52, 166, 34, 20, '#7b6a58', { align: 'left' }),
        text('CC_labelDesc', '合成等级', 330, 12, 130, 34, 20, '#7b6a58'),
        text('CC_labelScore', '无', 330, 46, 130, 42, 30, RED, { bold: true }),
      ]),
      cimg('CC_spriteGiftLight', 'res/ui/lotto/light.png', 90, 726, 130, 130, { alpha: 0.7 }),
      cimg('CC_buttonGift', 'res/ui/store/gift.png', 90, 726, 88, 88),
      text('CC_labelQuest', '', 140, 692, 170, 70, 20, INK, { align: 'left', wordWrap: true }),
      shareButton(420, 726),
      closeButton(514, 26),
    ]),
  ]);
}

/**
 * Each key is the output path, and its last part repeats the name given to root, so rename both
 * together. Views rooted as Dialog go under dialog, those rooted as View under node. The values
 * are functions, so nothing is built until the loop below calls them.
 */
const VIEWS: Record<string, () => ViewNode> = {
  'dialog/vLottoDialog': vLottoDialog,
  'dialog/vLottoAdvDialog': vLottoAdvDialog,
  'dialog/vShopDialog': vShopDialog,
  'node/vShopItem': vShopItem,
  'dialog/vLuckTimeDialog': () => topUp('vLuckTimeDialog', '金币不足', 'res/ui/store/art_gold.png'),
  'dialog/vLuckTimeDialog2': () => topUp('vLuckTimeDialog2', '钻石不足', 'res/ui/store/art_diamond.png'),
  'dialog/vQuickBuyDialog': vQuickBuyDialog,
  'dialog/vRankDialog': vRankDialog,
  'node/vRankItem': vRankItem,
};

// Views are built and written one by one in table order. An error while building one ends the run
// before the later views are reached.
for (const [path, make] of Object.entries(VIEWS)) writeView(path, make());
