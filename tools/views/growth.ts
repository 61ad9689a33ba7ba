/**
 * Writes the view files of the hero growth screens (public/res/dialog and
 * public/res/node): the growth screen with its rune and skill tabs, the
 * offer and result dialogs, the unlock dialog and the weapon-skin list.
 * Run `npx tsx tools/views/growth.ts` after a change here; the pictures they
 * name are requested in tools/art/requests/growth.json.
 */
import { box, cimg, img, root, sprite, text, writeView, type ViewNode } from './build';

/** The palette of these screens. */
const C = {
  ink: '#5a3b1e',
  cream: '#fdf3e1',
  white: '#ffffff',
  gold: '#ffe28a',
  navy: '#1d3557',
  deep: '#0b2a4a',
  teal: '#1d6b62',
  green: '#1f5f3f',
  orange: '#a0601a',
  grey: '#b8c4d0',
};

/**
 * Spread into a text's extra properties for the common dark outline. Texts that need another
 * outline colour write out stroke and strokeColor themselves.
 */
const STROKE = { stroke: 3, strokeColor: C.deep };

/** A button: a box anchored at its centre with a picture and a text. */
function button(
  name: string,
  cx: number,
  cy: number,
  w: number,
  h: number,
  skin: string,
  label: string,
  labelName: string | null = null,
  labelColor = C.white,
  strokeColor = C.deep,
  more: ViewNode[] = [],
): ViewNode {
  // cx and cy are the button's centre in its parent, while the children count from the button's
  // own top left corner. A 240 × 88 button at (280, 480) thus covers x 160 to 400 and y 436 to
  // 524. The extra nodes come last, so they are drawn over the picture and the label.
  return box(
    name,
    cx,
    cy,
    w,
    h,
    [
      img(null, skin, 0, 0, w, h, { sizeGrid: '20,20,20,20' }),
      text(labelName, label, 0, 0, w, h, 32, labelColor, { bold: true, stroke: 3, strokeColor }),
      ...more,
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

/** A video button: a video mark and a text. */
function videoButton(name: string, cx: number, cy: number, w: number, label: string, wide = false): ViewNode {
  // The flag only picks the picture; the width still comes from w, so the two have to be passed to
  // match. The callers here use 240 without the flag and 480 with it.
  const skin = wide ? 'res/ui/elevate/btn_video_wide.png' : 'res/ui/elevate/btn_video.png';
  // Mark and text are placed from the button's middle, so they keep their distance at any width.
  // At w 240 the mark is centred at 40 and the text runs from 70 to 230; at 480 these become 160
  // and 190 to 350. The pair reaches 110 px right of the middle, so a button narrower than 220
  // would let the text stick out.
  return box(
    name,
    cx,
    cy,
    w,
    88,
    [
      img(null, skin, 0, 0, w, 88, { sizeGrid: '20,20,20,20' }),
      cimg(null, 'res/ui/elevate/video.png', w / 2 - 80, 44, 40, 40),
      text(null, label, w / 2 - 50, 0, 160, 88, 32, C.white, { bold: true, stroke: 3, strokeColor: C.teal }),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

/** The dimming mask of a dialog. */
const mask = (): ViewNode => img('CC_imageMask', 'res/ui/common/mask.png', 0, 0, 768, 1280, { alpha: 0.7 });

/** A dialog panel anchored at its centre, with its title strip. */
function panel(w: number, h: number, title: string, children: ViewNode[]): ViewNode {
  // The children count from the panel's top left corner, not from the stage, and are drawn over
  // the title strip because they follow it. The strip is 360 wide and centred: in a panel 560 wide
  // it covers x 100 to 460, and it stands 26 px above the top edge. No close button is added here;
  // each dialog brings its own.
  return img(
    'CC_spritePanel',
    'res/ui/common/panel_bg.png',
    384,
    640,
    w,
    h,
    { anchorX: 0.5, anchorY: 0.5, sizeGrid: '40,40,40,40' },
    [
      img(null, 'res/ui/common/panel_title.png', w / 2 - 180, -26, 360, 72),
      text('CC_labelTitle', title, w / 2 - 180, -26, 360, 72, 32, C.white, {
        bold: true,
        stroke: 2,
        strokeColor: C.teal,
      }),
      ...children,
    ],
  );
}

/** The close icon: an 80 × 80 target centred at (x, y); at a panel's top right it keeps 6 px inside the panel's edge. */
const closeButton = (x: number, y: number): ViewNode =>
  cimg('CC_buttonClose', 'res/ui/common/btn_close.png', x, y, 80, 80);

// ---- the growth screen ----------------------------------------------------------

function runeSlot(i: number): ViewNode {
  // Eight slots fill two rows of four. Slot index 5 gives column 1 and row 1, so its centre is
  // (218, 301) and its name is CC_buttonItem6, since names count from 1.
  const col = i % 4;
  const row = Math.floor(i / 4);
  // The inner names (good, break, Icon, cost) repeat in every slot, so they are unique only within
  // one slot's box. The good and break pictures share one rectangle, and only good is visible in
  // the file.
  return box(
    'CC_buttonItem' + (i + 1),
    13 + 65 + col * 140,
    96 + 65 + row * 140,
    130,
    130,
    [
      img(null, 'res/ui/streng/slot_bg.png', 0, 0, 130, 130, { sizeGrid: '16,16,16,16' }),
      img('good', 'res/ui/streng/slot_good.png', 4, 4, 122, 100, { sizeGrid: '16,16,16,16' }),
      img('break', 'res/ui/streng/slot_break.png', 4, 4, 122, 100, { sizeGrid: '16,16,16,16', visible: false }),
      cimg('Icon', 'res/ui/streng/icon1.png', 65, 46, 72, 72),
      text(null, '等级+1', 0, 80, 130, 24, 20, C.white, { bold: true, ...STROKE }),
      img('cost_bg', 'res/ui/streng/cost_bg.png', 10, 104, 110, 24, { sizeGrid: '8,8,8,8' }),
      cimg(null, 'res/ui/item/item102.png', 30, 116, 22, 22),
      text('cost', '-10', 42, 104, 74, 24, 20, C.gold, { bold: true, align: 'left' }),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

/**
 * Fills CC_boxCenter completely, as skillCenter does, so the two lie on top of each other. This
 * one starts visible and the other hidden, in step with the first tab.
 */
function runeCenter(): ViewNode {
  // The order sets the numbering: 1 top left, 2 top right, 3 bottom left, 4 bottom right. Icon
  // pictures, light names and level labels all take their number from it, so swapping two entries
  // moves a rune to another corner.
  const corners = [
    [70, 60],
    [490, 60],
    [70, 230],
    [490, 230],
  ];
  // The level text is laid out at twice its size and scaled by half: 360 × 60 becomes 180 × 30.
  // Starting at x -45 it reaches 135, which centres it on the 90 px icon at 45. A change to the
  // scale therefore needs a new x and width as well.
  return box(
    'CC_boxRuneCenter',
    280,
    157,
    560,
    314,
    [
      cimg('CC_spriteBig', 'res/ui/streng/big.png', 280, 150, 260, 260, {}, [sprite('CC_spriteRoleAnchor', 130, 220)]),
      ...corners.map(([x, y], k) =>
        cimg('CC_spriteRune' + (k + 1), `res/ui/streng/icon${k + 1}.png`, x, y, 90, 90, {}, [
          cimg('CC_spriteRuneLight' + (k + 1), 'res/ui/streng/icon_light.png', 45, 45, 90, 90, { alpha: 1 }),
          text('CC_labelRuneLv' + (k + 1), 'Lv.0', -45, 84, 360, 60, 36, C.white, {
            font: 'merge',
            scaleX: 0.5,
            scaleY: 0.5,
          }),
        ]),
      ),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

/**
 * Four nodes of 130 stand 138 apart, which leaves 8 px between them and 8 px at both ends of the
 * 560 px box: the first covers x 8 to 138, the last 422 to 552.
 */
function skillNode(k: number): ViewNode {
  // The pips are made in two passes at the same places, centred at 45, 65 and 85: first the three
  // backgrounds, then the hidden lit ones named lv1 to lv3 over them. A level shows by making lit
  // pips visible, while the backgrounds stay.
  return box(
    'CC_boxSkill' + (k + 1),
    8 + 65 + k * 138,
    55,
    130,
    110,
    [
      img(null, 'res/ui/elevate/skill_bg.png', 0, 0, 130, 110, { sizeGrid: '16,16,16,16' }),
      cimg('icon', 'res/ui/icon/sk51.png', 65, 34, 60, 60),
      text('skillLv', 'Lv.1', 60, 44, 66, 24, 20, C.gold, { bold: true, align: 'right', ...STROKE }),
      text('nameText', '', 0, 66, 130, 24, 20, C.white, { bold: true }),
      ...[0, 1, 2].map((p) => cimg(null, 'res/ui/elevate/pip_bg.png', 45 + p * 20, 98, 16, 16)),
      ...[0, 1, 2].map((p) =>
        cimg('lv' + (p + 1), 'res/ui/elevate/pip.png', 45 + p * 20, 98, 16, 16, { visible: false }),
      ),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

function skillCenter(): ViewNode {
  // The nodes take the top 110 px and the pictures the space below. The unlock button covers y 220
  // to 292, and its price box is centred 18 px above the button's top edge, so it spans y 184 to
  // 220 and belongs to the button: hiding the button hides the price too. The whole box starts
  // hidden because the rune tab is shown first.
  return box(
    'CC_boxSkillCenter',
    280,
    157,
    560,
    314,
    [
      ...[0, 1, 2, 3].map(skillNode),
      cimg('CC_spriteCenterPic', 'res/ui/elevate/skill_center.png', 280, 214, 300, 190),
      cimg('CC_spriteRolePic', 'res/ui/streng/img5.png', 280, 214, 140, 186),
      cimg('CC_spriteName', 'res/ui/hub/name5.png', 280, 136, 180, 52),
      button(
        'CC_buttonUnlock',
        280,
        256,
        200,
        72,
        'res/ui/elevate/btn_unlock.png',
        '解锁',
        'CC_labelUnlock',
        C.white,
        C.green,
        [
          box(
            'CC_boxUnlockPrice',
            100,
            -18,
            120,
            36,
            [
              img(null, 'res/ui/elevate/amount_bg.png', 0, 0, 120, 36, { sizeGrid: '12,12,12,12' }),
              cimg(null, 'res/ui/state/diamond.png', 18, 18, 30, 30),
              text('CC_labelUnlockPrice', '0', 34, 0, 82, 36, 22, C.gold, { bold: true, align: 'left' }),
            ],
            { anchorX: 0.5, anchorY: 0.5 },
          ),
        ],
      ),
    ],
    { anchorX: 0.5, anchorY: 0.5, visible: false },
  );
}

/**
 * Four columns of 140 px make up the 560 px strip, each with a picture and its value. flatMap
 * keeps them in one flat child list, so they are direct children of CC_boxAttr. In the third
 * column the picture is centred at 314 and the value runs from 340 to 420.
 */
function attrBox(): ViewNode {
  return box('CC_boxAttr', 104, 716, 560, 60, [
    img(null, 'res/ui/streng/attr_bg.png', 0, 0, 560, 60, { sizeGrid: '16,16,16,16', alpha: 0.85 }),
    ...[0, 1, 2, 3].flatMap((k) => [
      cimg('CC_spriteAttr' + (k + 1), `res/ui/streng/attr${k + 1}.png`, 34 + k * 140, 30, 44, 44),
      text('CC_labelAttr' + (k + 1), '0', 60 + k * 140, 0, 80, 60, 26, C.white, {
        bold: true,
        align: 'left',
        ...STROKE,
      }),
    ]),
  ]);
}

/** An amount with its item picture and a plus button; the button is 80 × 80. */
function amountRow(x: number, y: number, icon: string, label: string, plus: string): ViewNode[] {
  // Returns loose nodes for the caller to spread, so x and y are in the caller's box: x is the
  // left edge and y the middle line of the row. The plus button is centred at x + 220, so the row
  // takes up 260 px in all. Its picture is 56 px inside the 80 px target, and it comes last so
  // that it lies over the end of the amount strip.
  return [
    img(null, 'res/ui/elevate/amount_bg.png', x, y - 24, 200, 48, { sizeGrid: '16,16,16,16' }),
    cimg(null, icon, x + 22, y, 44, 44),
    text(label, '0', x + 48, y - 24, 140, 48, 28, C.white, { bold: true, align: 'left', ...STROKE }),
    box(plus, x + 220, y, 80, 80, [cimg(null, 'res/ui/elevate/plus.png', 40, 40, 56, 56)], {
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ];
}

/**
 * The height of 450 is used up exactly: the slots end at y 366, and the plus button of the amount
 * row at 410 covers 370 to 450. A taller slot or a third row would need a larger box.
 */
function runeBottom(): ViewNode {
  return box('CC_boxRuneBottom', 0, 0, 576, 450, [
    ...[0, 1, 2, 3, 4, 5, 6, 7].map(runeSlot),
    ...amountRow(148, 410, 'res/ui/item/item102.png', 'CC_labelRuneItem', 'CC_buttonRunePlus'),
  ]);
}

/**
 * Fifteen cells in rows of five, 100 px wide and 108 px apart. Index 7 is column 2, row 1, so its
 * centre is (266, 158). Five columns give 4 × 108 + 100 = 532 and three rows 2 × 108 + 100 = 316,
 * the size of the boxes that hold them.
 */
function skillCell(i: number): ViewNode {
  // The child order is the layering: cur lies under the icon, select over it. The select picture
  // reaches 4 px past the cell on each side, half of the 8 px gap, so those of two neighbours meet
  // without overlapping.
  return box(
    'CC_cell' + (i + 1),
    50 + (i % 5) * 108,
    50 + Math.floor(i / 5) * 108,
    100,
    100,
    [
      img('cur', 'res/ui/elevate/cell_cur.png', 0, 0, 100, 100, { visible: false, alpha: 0.7 }),
      cimg('Icon', 'res/ui/icon/sk51.png', 50, 50, 80, 80),
      img('select', 'res/ui/elevate/cell_select.png', -4, -4, 108, 108, { visible: false, alpha: 0.9 }),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

function skillBottom(): ViewNode {
  // Three boxes share the rectangle at (22, 40): cell backgrounds, CC_panelEvent and the cells.
  // The two with pictures have the mouse disabled, so a touch passes them and reaches
  // CC_panelEvent, although its zOrder of -2 puts it beneath both. They must keep the same place
  // and size, or touch positions would no longer match the cells seen. The backgrounds all come
  // before the cells, so a cell moved across the grid is still drawn above every background.
  return box(
    'CC_boxSkillBottom',
    0,
    0,
    576,
    450,
    [
      text(null, '选择相同的图案', 0, 0, 576, 36, 26, C.white, { bold: true, ...STROKE }),
      box(
        null,
        22,
        40,
        532,
        316,
        [
          ...Array.from({ length: 15 }, (_, i) =>
            img(null, 'res/ui/elevate/cell_bg.png', (i % 5) * 108, Math.floor(i / 5) * 108, 100, 100, {
              sizeGrid: '16,16,16,16',
            }),
          ),
        ],
        { mouseEnabled: false },
      ),
      box('CC_panelEvent', 22, 40, 532, 316, [], { zOrder: -2 }),
      box(
        'CC_boxCells',
        22,
        40,
        532,
        316,
        Array.from({ length: 15 }, (_, i) => skillCell(i)),
        { mouseEnabled: false },
      ),
      ...amountRow(10, 406, 'res/ui/item/item101.png', 'CC_labelEnergy', 'CC_buttonEnergyPlus'),
      box(
        'CC_buttonBuy',
        440,
        406,
        220,
        80,
        [
          img(null, 'res/ui/elevate/btn_buy.png', 0, 0, 220, 80, { sizeGrid: '20,20,20,20' }),
          cimg(null, 'res/ui/item/item101.png', 62, 40, 44, 44),
          text('CC_labelPrice', '600', 86, 0, 120, 80, 32, C.white, {
            bold: true,
            align: 'left',
            stroke: 3,
            strokeColor: C.orange,
          }),
        ],
        { anchorX: 0.5, anchorY: 0.5 },
      ),
    ],
    { visible: false },
  );
}

/** A tab button: its picture and text, and over them the tab's title picture while it is the tab shown. */
function tab(k: number, cx: number, label: string): ViewNode {
  // k counts from 1 and goes into both node names and the title's file name. Only title 1 starts
  // visible, which has to agree with the rune boxes starting visible and the skill boxes hidden.
  // The two tabs, centred at 80 and 240, fill the 320 px of CC_boxTop with no gap.
  return box(
    'CC_buttonTab' + k,
    cx,
    40,
    160,
    80,
    [
      img(null, 'res/ui/elevate/tab_off.png', 0, 0, 160, 80, { sizeGrid: '20,20,20,20' }),
      text(null, label, 0, 0, 160, 80, 30, C.grey, { bold: true, ...STROKE }),
      img('CC_spriteTitle' + k, `res/ui/elevate/title${k}.png`, 0, 0, 160, 80, { visible: k === 1 }),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

/**
 * Shared by several boxes; box copies it into fresh properties, so no node changes it for another.
 * By the coordinates below, CC_boxLeftTop spans x 0 to 300 and the tabs start at 224, so without
 * it the later box would take taps on the tab's first 76 px.
 */
const THROUGH = { mouseThrough: true };

function vElevateDialog(): ViewNode {
  // Children are drawn in order, so the background has to come first. Down the stage the parts
  // follow without overlap: the centre box ends at y 712, the attribute strip covers 716 to 776,
  // and the bottom box runs from 830 to the lower edge at 1280.
  return root('Dialog', 'vElevateDialog', 768, 1280, [
    img('CC_imageBg', 'res/ui/elevate/bg.jpg', 0, 0, 768, 1280),
    box('CC_boxCenter', 104, 398, 560, 314, [runeCenter(), skillCenter()]),
    attrBox(),
    box('CC_boxBottom', 96, 830, 576, 450, [runeBottom(), skillBottom()]),
    // the corner boxes only place their buttons: a tap on their empty area goes on to what lies under them
    // (on a narrow stage the top-left box reaches over the first tab)
    box('CC_boxTop', 224, 50, 320, 80, [tab(1, 80, '符文强化'), tab(2, 240, '技能升级')], THROUGH),
    box(
      'CC_boxLeftTop',
      0,
      50,
      300,
      230,
      [cimg('CC_buttonClose', 'res/ui/elevate/btn_back.png', 50, 40, 80, 80)],
      THROUGH,
    ),
    box(
      'CC_boxRightTop',
      638,
      100,
      130,
      130,
      [
        cimg('CC_spriteGiftLight', 'res/ui/elevate/gift_light.png', 65, 65, 150, 150, { alpha: 0.7 }),
        cimg('CC_buttonGift', 'res/ui/hub/btn_gift.png', 65, 65, 110, 110),
      ],
      THROUGH,
    ),
    box('CC_boxLeft', 77, 590, 80, 100, [cimg('CC_buttonLeft', 'res/ui/elevate/arrow_left.png', 40, 50, 80, 100)], {
      visible: false,
      ...THROUGH,
    }),
    box('CC_boxRight', 611, 590, 80, 100, [cimg('CC_buttonRight', 'res/ui/elevate/arrow_right.png', 40, 50, 80, 100)], {
      visible: false,
      ...THROUGH,
    }),
  ]);
}

/**
 * A single 90 × 90 icon, the size of the rune icons in runeCenter.
 */
const vStrengAdd = (): ViewNode =>
  root('View', 'vStrengAdd', 90, 90, [cimg('CC_spriteIcon', 'res/ui/streng/icon1.png', 45, 45, 90, 90)]);

/**
 * A single 80 × 80 icon, the size of the icon in a skill cell.
 */
const vSkillAdd = (): ViewNode =>
  root('View', 'vSkillAdd', 80, 80, [cimg('CC_spriteIcon', 'res/ui/icon/sk51.png', 40, 40, 80, 80)]);

// ---- offers and results ---------------------------------------------------------

/** One side of a before/after pair: picture, level text and value. */
function side(prefix: string, cx: number, y: number, withValue = true): ViewNode[] {
  // The prefix is appended to each node name, so two sides in one dialog stay distinct. The block
  // is 192 px high with the value line and 158 without; the value text, 220 wide, is the widest
  // part and decides how close two sides may stand.
  return [
    img(null, 'res/ui/elevate/item_frame.png', cx - 60, y, 120, 120, { sizeGrid: '16,16,16,16' }),
    cimg('CC_spriteIcon' + prefix, 'res/ui/streng/icon1.png', cx, y + 60, 96, 96),
    text('CC_labelLv' + prefix, 'Lv.1', cx - 80, y + 124, 160, 34, 26, C.ink, { bold: true }),
    ...(withValue
      ? [text('CC_labelValue' + prefix, '', cx - 110, y + 158, 220, 34, 26, '#c0392b', { bold: true })]
      : []),
  ];
}

function pair(y: number): ViewNode[] {
  // Made for a panel 560 wide: the sides stand 130 px left and right of its middle at 280, and the
  // arrow lies on the middle line of the frames, 60 px below y. With y 110 the pair ends at 302.
  return [
    ...side('1', 150, y),
    cimg(null, 'res/ui/elevate/level_arrow.png', 280, y + 60, 56, 40),
    ...side('2', 410, y),
  ];
}

function vStrengUpAdvDialog(): ViewNode {
  // The pair ends at y 302 and the first button starts at 386. The two buttons, 88 high and
  // centred at 430 and 522, leave 4 px between them, and the last ends at 566, inside the 600 px
  // panel.
  return root('Dialog', 'vStrengUpAdvDialog', 768, 1280, [
    mask(),
    panel(560, 600, '晶能免费升级', [
      closeButton(514, 30),
      text('CC_labelDesc', '', 40, 60, 480, 40, 30, C.ink, { bold: true }),
      ...pair(110),
      videoButton('CC_buttonAdv', 280, 430, 240, '免费升级'),
      videoButton('CC_buttonAdvAll', 280, 522, 480, '免费升级', true),
    ]),
  ]);
}

function vSkillAdvDialog(): ViewNode {
  return root('Dialog', 'vSkillAdvDialog', 768, 1280, [
    mask(),
    panel(560, 520, '免费补充', [
      closeButton(514, 30),
      // below the close button's corner, so that it takes no tap meant for it
      text(null, '看广告免费将补满本页所有空位', 40, 72, 480, 120, 30, C.ink, { wordWrap: true, leading: 8 }),
      cimg(null, 'res/ui/item/item101.png', 280, 246, 96, 96),
      videoButton('CC_buttonAdv', 280, 360, 240, '免费领取'),
      videoButton('CC_buttonAdvAll', 280, 452, 480, '免费领取', true),
    ]),
  ]);
}

function roleSide(prefix: string, cx: number, y: number): ViewNode[] {
  // The caption is right aligned and ends at cx, the number is left aligned and starts there, so
  // they stay joined however many digits the level has. Three stat lines follow 30 px apart, so
  // the block is 250 px high, against 192 for side.
  return [
    img(null, 'res/ui/elevate/item_frame.png', cx - 60, y, 120, 120, { sizeGrid: '16,16,16,16' }),
    cimg('CC_spriteIcon' + prefix, 'res/ui/icon/role05.png', cx, y + 60, 100, 100),
    text(null, '等级：', cx - 90, y + 126, 90, 32, 24, C.ink, { align: 'right' }),
    text('CC_labelLv' + prefix, '1', cx, y + 126, 90, 32, 24, C.ink, { bold: true, align: 'left' }),
    text('CC_labelAtk' + prefix, '', cx - 110, y + 160, 220, 30, 22, '#c0392b', { bold: true }),
    text('CC_labelDef' + prefix, '', cx - 110, y + 190, 220, 30, 22, '#2a6f97', { bold: true }),
    text('CC_labelHp' + prefix, '', cx - 110, y + 220, 220, 30, 22, '#2a9d8f', { bold: true }),
  ];
}

function vRoleLvAdvDialog(): ViewNode {
  // With y 106 the sides end at 356, clear of the first button's top edge at 386. The arrow is
  // placed by hand at 166, which is 106 + 60, the middle of the frames, so it must move along with
  // the sides.
  return root('Dialog', 'vRoleLvAdvDialog', 768, 1280, [
    mask(),
    panel(560, 600, '免费升级', [
      closeButton(514, 30),
      text(null, '看广告免费提升角色战斗等级', 40, 56, 480, 40, 28, C.ink, { bold: true }),
      ...roleSide('1', 150, 106),
      cimg(null, 'res/ui/elevate/level_arrow.png', 280, 166, 56, 40),
      ...roleSide('2', 410, 106),
      videoButton('CC_buttonAdv', 280, 430, 240, '免费升级'),
      videoButton('CC_buttonAdvAll', 280, 522, 480, '免费升级', true),
    ]),
  ]);
}

/** The share offer, the OK button and the (hidden) close button of a result dialog. */
/**
 * OK at the bottom centre; while the share offer shows, the share button takes the left of that row
 * (the dialog moves OK to the right) and the full-width share button lies above the row.
 */
function resultButtons(h: number): ViewNode[] {
  // h must be the height of the panel that takes these nodes, as the rows are measured up from its
  // bottom. For 560, the OK row is centred at 480 and the wide share button at 380, covering y 336
  // to 424. At their starting places OK (x 160 to 400) and the share button (30 to 270) overlap,
  // which does not show while the latter is hidden. The close button is included, so the callers
  // add none.
  return [
    closeButton(514, 30),
    button('CC_buttonOk', 280, h - 80, 240, 88, 'res/ui/common/btn_yellow.png', '确定', null, C.white, C.orange),
    box(
      'CC_buttonShare',
      150,
      h - 80,
      240,
      88,
      [
        img(null, 'res/ui/elevate/btn_share.png', 0, 0, 240, 88, { sizeGrid: '20,20,20,20' }),
        text(null, '分享', 0, 0, 150, 88, 32, C.white, { bold: true, stroke: 3, strokeColor: C.navy }),
        box('CC_boxShareReward', 130, 0, 110, 88, [
          cimg(null, 'res/ui/state/diamond.png', 22, 44, 32, 32),
          text('CC_labelShareReward', '+50', 40, 0, 70, 88, 26, C.gold, { bold: true, align: 'left', ...STROKE }),
        ]),
        // the hand points at the button from below its right corner, clear of the reward
        cimg('CC_spriteHand', 'res/ui/guide/hand.png', 250, 112, 64, 70, { visible: false }),
      ],
      { anchorX: 0.5, anchorY: 0.5, visible: false },
    ),
    box(
      'CC_buttonShareAll',
      280,
      h - 180,
      480,
      88,
      [
        img(null, 'res/ui/elevate/btn_share_wide.png', 0, 0, 480, 88, { sizeGrid: '20,20,20,20' }),
        text(null, '分享录屏', 0, 0, 480, 88, 32, C.white, { bold: true, stroke: 3, strokeColor: C.navy }),
      ],
      { anchorX: 0.5, anchorY: 0.5, visible: false },
    ),
  ];
}

function vStrengUpDialog(): ViewNode {
  // The height 560 is given twice, to the panel and to resultButtons, and both must change
  // together. The pair ends at y 302, which leaves 34 px above the wide share button.
  return root('Dialog', 'vStrengUpDialog', 768, 1280, [
    mask(),
    panel(560, 560, '海星碎片升级', [
      text('CC_labelDesc', '', 40, 60, 480, 40, 30, C.ink, { bold: true }),
      ...pair(110),
      ...resultButtons(560),
    ]),
  ]);
}

function vSkillUpDialog(): ViewNode {
  // Arranged like the rune result, but the heading label is CC_labelName here, so code that fills
  // both dialogs cannot use one name for it.
  return root('Dialog', 'vSkillUpDialog', 768, 1280, [
    mask(),
    panel(560, 560, '技能升级', [
      text('CC_labelName', '', 40, 60, 480, 40, 30, C.ink, { bold: true }),
      ...pair(110),
      ...resultButtons(560),
    ]),
  ]);
}

function vUnlockDialog(): ViewNode {
  // The content text starts at y 70, where the close button's 80 px target ends, so a long text
  // wraps below it. The shown price of 0 is only the initial text of CC_labelPrice.
  return root('Dialog', 'vUnlockDialog', 768, 1280, [
    mask(),
    panel(560, 420, '解锁新角色', [
      closeButton(514, 30),
      text('CC_labelContent', '是否立即解锁?', 40, 70, 480, 150, 30, C.ink, { wordWrap: true }),
      box(
        'CC_boxPrice',
        280,
        240,
        200,
        56,
        [
          img(null, 'res/ui/elevate/amount_bg.png', 0, 0, 200, 56, { sizeGrid: '16,16,16,16' }),
          cimg(null, 'res/ui/state/diamond.png', 36, 28, 44, 44),
          text('CC_labelPrice', '0', 64, 0, 126, 56, 30, C.gold, { bold: true, align: 'left' }),
        ],
        { anchorX: 0.5, anchorY: 0.5 },
      ),
      button(
        'CC_buttonUnlock',
        280,
        340,
        240,
        88,
        'res/ui/common/btn_yellow.png',
        '解锁',
        'CC_labelUnlock',
        C.white,
        C.orange,
      ),
    ]),
  ]);
}

// ---- weapon skins ---------------------------------------------------------------

function vWeaponDialog(): ViewNode {
  // The list box fits the item view exactly: 3 × 130 = 390 wide and 4 × 170 = 680 high. A change
  // to the size of vWeaponItem therefore needs a new list size here. The left edge of 45 centres
  // the list in the 480 px panel.
  return root('Dialog', 'vWeaponDialog', 768, 1280, [
    mask(),
    // four rows of three skins show at once and the list scrolls; the panel fits a stage 1024 high
    panel(480, 880, '幻化', [
      closeButton(434, 30),
      box('CC_boxList', 45, 70, 390, 680, []),
      box(null, 140, 780, 200, 56, [
        img(null, 'res/ui/elevate/amount_bg.png', 0, 0, 200, 56, { sizeGrid: '16,16,16,16' }),
        cimg(null, 'res/ui/elevate/ticket.png', 34, 28, 36, 36),
        text('CC_labelTicket', '0', 60, 0, 130, 56, 28, C.white, { bold: true, align: 'left' }),
      ]),
    ]),
  ]);
}

function vWeaponItem(): ViewNode {
  // The cell picture is inset by 2 px, so items set edge to edge still show a 4 px gap. CC_boxAdv
  // lies over the change label and the ticket, and starts hidden. CC_labelUnlock shares the foot
  // of the cell with CC_boxButton, at y 118 to 158 within 110 to 166, and is drawn over it.
  return root('View', 'vWeaponItem', 130, 170, [
    img(null, 'res/ui/elevate/weapon_cell.png', 2, 2, 126, 166, { sizeGrid: '16,16,16,16' }),
    cimg('CC_spriteIcon', 'res/ui/mergeItem/role01.png', 65, 62, 100, 100),
    cimg('CC_spriteLock', 'res/ui/elevate/weapon_lock.png', 104, 26, 40, 40),
    cimg('CC_spriteCur', 'res/ui/elevate/weapon_cur.png', 36, 22, 60, 30, { visible: false }),
    box(
      'CC_boxButton',
      65,
      138,
      120,
      56,
      [
        img(null, 'res/ui/common/btn_yellow.png', 0, 6, 120, 44, { sizeGrid: '16,16,16,16' }),
        text('CC_labelChange', '更换皮肤', 0, 6, 90, 44, 20, C.white, { bold: true, stroke: 2, strokeColor: C.orange }),
        cimg('CC_spriteTicket', 'res/ui/elevate/ticket.png', 102, 28, 26, 26),
        box(
          'CC_boxAdv',
          5,
          11,
          110,
          34,
          [
            img(null, 'res/ui/elevate/weapon_adv.png', 0, 0, 110, 34, { sizeGrid: '10,10,10,10' }),
            text(null, '免费试用', 0, 0, 110, 34, 20, C.white, { bold: true }),
          ],
          { visible: false },
        ),
      ],
      { anchorX: 0.5, anchorY: 0.5 },
    ),
    text('CC_labelUnlock', '7级解锁', 0, 118, 130, 40, 22, C.ink, { bold: true }),
  ]);
}

/**
 * Each key is the path under public/res without its extension, and its last part equals the name
 * given to root. Dialog roots go to the dialog folder and View roots to node. A new view has to be
 * entered here, or it is never written.
 */
const VIEWS: Record<string, () => ViewNode> = {
  'dialog/vElevateDialog': vElevateDialog,
  'node/vStrengAdd': vStrengAdd,
  'node/vSkillAdd': vSkillAdd,
  'dialog/vStrengUpAdvDialog': vStrengUpAdvDialog,
  'dialog/vSkillAdvDialog': vSkillAdvDialog,
  'dialog/vRoleLvAdvDialog': vRoleLvAdvDialog,
  'dialog/vStrengUpDialog': vStrengUpDialog,
  'dialog/vSkillUpDialog': vSkillUpDialog,
  'dialog/vUnlockDialog': vUnlockDialog,
  'dialog/vWeaponDialog': vWeaponDialog,
  'node/vWeaponItem': vWeaponItem,
};

// Runs as soon as the module is loaded, so importing it also rewrites the files. The folders must
// already exist, because writeFileSync creates none. An error stops the loop and leaves the views
// before it written and the rest as they were.
for (const [path, make] of Object.entries(VIEWS)) writeView(path, make());
