/**
 * Writes the view files of the tower map, its node dialogs and the arena
 * (public/res/dialog and public/res/node). Run `npx tsx tools/views/tower.ts`
 * after a change here; the new pictures they name are requested in
 * tools/art/requests/tower.json.
 */
import { box, cimg, fitText, img, centredBox, root, sprite, text, writeView, type ViewNode } from './build';

const C = {
  ink: '#5a3b1e',
  white: '#ffffff',
  gold: '#ffe28a',
  navy: '#1d3557',
  deep: '#0b2a4a',
  teal: '#1d6b62',
  red: '#e63946',
};
/**
 * Default outline for light text. Places that need another outline or alignment spread it first
 * and put their own keys after it, since the later key wins.
 */
const STROKE = { stroke: 3, strokeColor: C.deep, bold: true };

/**
 * First child of the dialogs that open over another screen. The tower map goes without it because
 * its own background picture fills the full 768 × 1280.
 */
const mask = (): ViewNode => img('CC_imageMask', 'res/ui/common/mask.png', 0, 0, 768, 1280, { alpha: 0.7 });

/** A button: a picture anchored at its centre with its text. */
function button(
  name: string,
  cx: number,
  cy: number,
  w: number,
  h: number,
  label: string,
  skin = 'res/ui/common/btn_yellow.png',
  labelName: string | null = null,
  more: ViewNode[] = [],
): ViewNode {
  // The arguments are ordered differently from the button in store.ts: position and size come
  // before the label, and the skin is optional. Pass undefined as the skin to keep the yellow one
  // while naming the label, as the arena's match button does.
  return cimg(name, skin, cx, cy, w, h, { sizeGrid: '20,20,20,20' }, [
    text(labelName, label, 0, 0, w, h, 28, C.white, { ...STROKE, strokeColor: '#8a4b00' }),
    ...more,
  ]);
}

/** A green video button with the video mark. */
function videoButton(name: string, cx: number, cy: number, w: number, h: number, label: string): ViewNode {
  // The mark is centred by height, so h = 70 puts it at y 17 and h = 90 at y 27. The text box ends
  // 8 px before the right edge whatever the width.
  return cimg(name, 'res/ui/reward/btn_video.png', cx, cy, w, h, { sizeGrid: '20,20,20,20' }, [
    img(null, 'res/ui/sign/video.png', 14, (h - 36) / 2, 36, 36),
    text(null, label, 46, 0, w - 54, h, 26, C.white, { ...STROKE, strokeColor: C.teal }),
  ]);
}

/**
 * Panel with its title band; children in panel coordinates. The close icon keeps 6 px inside the panel's right
 * edge, clear of the band.
 */
function panel(w: number, h: number, cy: number, title: string, children: ViewNode[]): ViewNode {
  // For w = 540 the band spans 100 to 440 and the close icon 458 to 534. The band reaches down to
  // y 46, so the children start below that; they come last and would be drawn over the band and
  // the close icon.
  return cimg('CC_spriteBg', 'res/ui/common/panel_bg.png', 384, cy, w, h, { sizeGrid: '40,40,40,40' }, [
    img(null, 'res/ui/common/panel_title.png', 100, -26, w - 200, 72, { sizeGrid: '20,20,20,20' }),
    text(null, title, 100, -26, w - 200, 72, 32, C.white, STROKE),
    cimg('CC_buttonClose', 'res/ui/common/btn_close.png', w - 44, 24, 76, 76),
    ...children,
  ]);
}

// ---------------------------------------------------------------- tower map

function marker(n: number): ViewNode {
  // The ninth marker is the boss; it gets its own picture and the word BOSS instead of a number.
  const boss = n === 9;
  // The node's name is the bare number, 1 to 9, so renumbering the markers also changes how they
  // are found. Each is 56 wide with a 6 px gap: the ninth starts at 8 × 62 = 496 and ends at 552,
  // exactly the width of the box that holds them. The ring named Cur reaches 6 px beyond its
  // marker on each side, which just fills the gap.
  return img(
    String(n),
    boss ? 'res/ui/level/marker_boss.png' : 'res/ui/level/marker.png',
    (n - 1) * 62,
    0,
    56,
    56,
    {},
    [
      img('Cur', 'res/ui/level/marker_cur.png', -6, -6, 68, 68),
      // the lock sits on the marker's lower right corner: the number (or the boss mark) stays readable
      img('lock', 'res/ui/level/marker_lock.png', 40, 40, 20, 20),
      // lettered above the current-group disc, so the boss mark stays readable while it is the current group
      boss
        ? text(null, 'BOSS', 0, 0, 56, 56, 17, C.white, STROKE)
        : text(null, String(n), 0, 0, 56, 56, 24, C.white, STROKE),
    ],
  );
}

function vLevelDialog(): ViewNode {
  // CC_boxLevel is empty here and covers the screen from y 430 to the bottom. It comes after the
  // backgrounds and the marker row, and mouseThrough keeps its empty area from swallowing presses
  // meant for what lies beneath. The three corner boxes follow it, so they stay above whatever is
  // put into it.
  return root('Dialog', 'vLevelDialog', 768, 1280, [
    img('CC_spriteBG1', 'res/ui/level/map_bg1.jpg', 0, 0, 768, 1280),
    img('CC_spriteBG2', 'res/ui/level/map_bg2.png', 0, 880, 768, 400),
    img('CC_sprite7716', 'res/ui/common/print_7716.png', 484, 1040, 180, 60, { alpha: 0.6 }),
    box(
      'CC_boxCurLevel',
      108,
      356,
      552,
      56,
      Array.from({ length: 9 }, (_, i) => marker(i + 1)),
    ),
    box('CC_boxLevel', 0, 430, 768, 850, [], { mouseThrough: true }),
    box('CC_boxTop', 0, 0, 380, 130, [
      img(null, 'res/ui/level/title.png', 0, 0, 380, 130, { sizeGrid: '24,24,24,24' }),
      text(null, '海域探索', 0, 8, 380, 40, 34, C.white, STROKE),
      text('CC_labelTitle', '第1层', 0, 48, 380, 36, 28, C.gold, STROKE),
      text(null, '推荐战斗等级：', 20, 88, 220, 32, 22, C.white, { ...STROKE, align: 'right' }),
      text('CC_labelLevel', '1级', 242, 88, 120, 32, 22, C.gold, { ...STROKE, align: 'left' }),
    ]),
    box('CC_boxLeftTop', 0, 0, 110, 100, [cimg('CC_buttonClose', 'res/ui/level/btn_back.png', 60, 46, 84, 76)]),
    box('CC_boxRightTop', 0, 0, 106, 120, [
      cimg('CC_spriteGiftLight', 'res/ui/level/glow.png', 53, 60, 104, 104, { alpha: 0.7 }),
      cimg('CC_spriteGift', 'res/ui/level/gift_tag.png', 53, 104, 90, 28),
      cimg('CC_buttonGift', 'res/ui/hub/btn_gift.png', 53, 60, 86, 86),
    ]),
  ]);
}

function levelCell(n: number, x: number): ViewNode {
  // The plate is centred at y 168 and 62 high, so it ends at 199, 52 px below the cell's own 147.
  // Rows stacked closer than that would cover it. Cur, Icon and Text have the same names in each
  // cell and must be looked up inside CC_spriteItem1 to 3.
  return img('CC_spriteItem' + n, 'res/ui/level/cell_bg.png', x, 0, 160, 147, {}, [
    img('Cur', 'res/ui/level/cell_cur.png', 0, 0, 160, 147),
    cimg('Icon', 'res/ui/level/type1.png', 80, 62, 100, 100),
    // the name plate hangs below the glow ring that circles the icon of a current node
    cimg('Text', 'res/ui/level/t1.png', 80, 168, 150, 62),
  ]);
}

function vLevelItem(): ViewNode {
  // Three cells of 160 leave 53 px of the 533 for two gaps, hence the uneven 26 and 27.
  return root('View', 'vLevelItem', 533, 147, [levelCell(1, 0), levelCell(2, 186), levelCell(3, 373)]);
}

// ---------------------------------------------------------------- battle node

function vLevelInfoDialog(): ViewNode {
  const roles: ViewNode[] = [];
  for (let i = 1; i <= 5; i++) {
    // Centres run 60, 160, 260, 360, 460. With pictures 92 wide this leaves 8 px between
    // neighbours.
    const cx = 60 + (i - 1) * 100;
    // Each hero's button, picture and trial badge carry the same number. The badge starts 118 px
    // down a 116 px picture, so it ends at panel y 238, 10 px above the drops heading. A taller
    // badge or picture would run into that heading.
    roles.push(
      cimg('CC_buttonRole' + i, 'res/ui/level/role_bg.png', cx, 150, 92, 116, {}, [
        img('CC_spriteRole' + i, 'res/ui/level/role' + i + '.png', 0, 0, 92, 116),
        // under the art, so that the hero's name stays readable
        img('CC_spriteRoleAdv' + i, 'res/ui/level/try_badge.png', 0, 118, 92, 28, {}, [
          text(null, '免费试用', 0, 0, 92, 28, 18, C.white, STROKE),
        ]),
      ]),
    );
  }
  const icons: ViewNode[] = [];
  for (let i = 1; i <= 4; i++) {
    // The first drop shows a different icon from the other three.
    const skin = i === 1 ? 'res/ui/icon/icon_en.png' : 'res/ui/icon/icon_gold.png';
    // Four frames of 100 at a step of 120 cover 40 to 500, leaving 40 px on each side of the 540
    // px panel. Only the inner icon is named, so the frame itself stays as laid out.
    icons.push(
      img(null, 'res/ui/battle/item_bg.png', 40 + (i - 1) * 120, 292, 100, 100, {}, [
        img('CC_spriteIcon' + i, skin, 10, 10, 80, 80),
      ]),
    );
  }
  // The start and trial buttons have the same centre and size, with the trial button on top, so
  // only one can be usable at a time. The selection frame is listed before the heroes and is 4 px
  // larger on each side, so it shows as a border behind one of them. It starts at the panel's
  // corner and has to be moved to the chosen hero.
  return root('Dialog', 'vLevelInfoDialog', 768, 1280, [
    mask(),
    // panel, full-width video button and the embedded ad card under them all fit above the bottom banner
    panel(540, 530, 423, '角色选择', [
      text(null, '关卡目标：击败所有怪物', 20, 50, 500, 40, 26, C.ink, { bold: true }),
      img('CC_spriteCurRole', 'res/ui/level/role_cur.png', 0, 0, 100, 124),
      ...roles,
      text(null, '可能掉落', 20, 248, 500, 40, 26, C.ink, { bold: true }),
      ...icons,
      button('CC_buttonOpen', 270, 462, 260, 90, '开始挑战'),
      videoButton('CC_buttonAdv', 270, 462, 260, 90, '免费试用'),
    ]),
    videoButton('CC_buttonFullAdv', 384, 736, 460, 76, '看视频试用角色'),
  ]);
}

// ---------------------------------------------------------------- paid node dialogs

/** The two offer cards of a node dialog (236 × 390, anchored at their centres), side by side; a lone card stands in the middle. */
const offerRow = (cards: ViewNode[]): ViewNode => centredBox(null, 0, 100, 540, 390, cards, 20);

/**
 * Texts and pictures for one paid node dialog: the first group fills the left card, the adv group
 * the right one. An optional field that is left out, or is an empty string, adds no node at all,
 * and the other nodes keep their places.
 */
interface Offer {
  title: string;
  icon: string;
  first: string;
  firstLine?: string;
  firstButton: string;
  advTitle?: string;
  advIcon: string;
  advButton: string;
  line?: string;
}

function paidNode(name: string, title: string, o: Offer): ViewNode {
  // The cards carry x 0 because offerRow sets their place across, and y 195 because they are
  // anchored at their centres and 390 high. If one card is hidden, the other moves to the middle.
  // The glow comes before the right card's title and icon, so it stays behind them. The text in
  // advButton appears twice, on the card's button and on the full-width one, which starts 10 px
  // below the panel.
  return root('Dialog', name, 768, 1280, [
    mask(),
    panel(540, 520, 436, title, [
      ...(o.line ? [text(null, o.line, 20, 56, 500, 36, 24, C.ink, { bold: true })] : []),
      offerRow([
        cimg('CC_spriteBg1', 'res/ui/level/offer_bg1.png', 0, 195, 236, 390, { sizeGrid: '20,20,20,20' }, [
          text(null, o.first, 0, 10, 236, 40, 28, C.ink, { bold: true }),
          cimg(null, o.icon, 118, 140, 150, 150),
          ...(o.firstLine ? [text(null, o.firstLine, 0, 214, 236, 60, 22, C.ink, { wordWrap: true })] : []),
          img('CC_spritePrice', 'res/ui/level/price_bg.png', 48, 270, 140, 40, { sizeGrid: '12,12,12,12' }, [
            centredBox(
              null,
              0,
              0,
              140,
              40,
              [
                img(null, 'res/ui/icon/icon_diamond.png', 0, 2, 36, 36),
                fitText('CC_labelPrice', '-0', 0, 40, 26, C.white, STROKE),
              ],
              4,
            ),
          ]),
          button('CC_buttonOpen', 118, 346, 190, 70, o.firstButton),
        ]),
        cimg('CC_spriteBg2', 'res/ui/level/offer_bg2.png', 0, 195, 236, 390, { sizeGrid: '20,20,20,20' }, [
          cimg('CC_spriteLight', 'res/ui/level/glow.png', 118, 140, 210, 210),
          ...(o.advTitle ? [text(null, o.advTitle, 0, 10, 236, 40, 28, C.ink, { bold: true })] : []),
          cimg(null, o.advIcon, 118, 140, 150, 150),
          videoButton('CC_buttonAdv', 118, 346, 200, 70, o.advButton),
        ]),
      ]),
    ]),
    videoButton('CC_buttonFullAdv', 384, 744, 460, 76, o.advButton),
  ]);
}

// ---------------------------------------------------------------- merchant

function shopOffer(n: number): ViewNode {
  // The number goes into the child names, which keeps the two cards of one dialog apart, and also
  // into the background picture's name, so a third card would need an offer_bg3 picture. The
  // sold-out stamp is the last child: it covers y 255 to 345 and so lies across the price and the
  // top of the buy button.
  return cimg('CC_spriteBg' + n, 'res/ui/level/offer_bg' + n + '.png', 0, 195, 236, 390, { sizeGrid: '20,20,20,20' }, [
    text('CC_labelName' + n, '', 0, 10, 236, 40, 26, C.ink, { bold: true }),
    cimg('CC_spriteIcon' + n, 'res/ui/item/item2.png', 118, 130, 120, 120),
    text('CC_labelCount' + n, '+0', 0, 196, 236, 36, 28, C.ink, { bold: true }),
    img('CC_spritePriceBg' + n, 'res/ui/level/price_bg.png', 18, 244, 200, 44, { sizeGrid: '12,12,12,12' }, [
      centredBox(
        null,
        0,
        0,
        200,
        44,
        [
          img('CC_spritePrice' + n, 'res/ui/icon/icon_diamond.png', 0, 4, 36, 36),
          fitText('CC_labelPrice' + n, '0 / 0', 0, 44, 22, C.white, STROKE),
        ],
        6,
      ),
    ]),
    button('CC_buttonBuy' + n, 118, 346, 190, 70, '购买'),
    cimg('CC_spriteSoldOut' + n, 'res/ui/level/sold_out.png', 118, 300, 180, 90),
  ]);
}

function vLevelShopDialog(): ViewNode {
  // Two cards of 236 with the 20 px gap take 492 of the 540 px, leaving 24 px on each side. This
  // dialog has no video offer, so no full-width button follows the panel.
  return root('Dialog', 'vLevelShopDialog', 768, 1280, [
    mask(),
    panel(540, 520, 520, '海域探索-商人', [
      text(null, '最大优价只有这里才有哦！', 20, 56, 500, 36, 24, C.ink, { bold: true }),
      offerRow([shopOffer(1), shopOffer(2)]),
    ]),
  ]);
}

// ---------------------------------------------------------------- deep-sea chest game

function vWingManDialog(): ViewNode {
  // CC_labelAddCount is anchored at its middle, so the x and y in its options give the centre of
  // the rectangle named before them: 138 + 150 = 288 and 190 + 30 = 220. Scaling it then grows it
  // evenly about that point. The time bar's inner picture starts at the full 400 px. This view has
  // no close icon, and its button sits in a box of its own directly below the background, which
  // ends at y 960.
  return root('Dialog', 'vWingManDialog', 768, 1280, [
    mask(),
    img('CC_spriteBg', 'res/bg/bg03.jpg', 96, 160, 576, 800, { alpha: 0.95 }, [
      text(null, '深海宝箱', 0, 24, 576, 56, 44, C.white, STROKE),
      text(null, '快速点击领取更多奖励', 0, 86, 576, 40, 28, C.gold, STROKE),
      text('CC_labelAllCount', '', 0, 140, 576, 44, 32, C.white, STROKE),
      // the chest's skeleton animation is added here at run time
      box('CC_spriteBox', 138, 200, 300, 300, []),
      text('CC_labelAddCount', '', 138, 190, 300, 60, 44, C.gold, {
        ...STROKE,
        anchorX: 0.5,
        anchorY: 0.5,
        x: 288,
        y: 220,
      }),
      img('CC_progressBarTime', 'res/ui/level/bar_bg.png', 88, 560, 400, 36, {}, [
        img(null, 'res/ui/level/bar.png', 0, 0, 400, 36),
      ]),
    ]),
    box('CC_boxBottom', 234, 960, 300, 160, [button('CC_buttonReward', 150, 70, 280, 100, '打开箱子')]),
  ]);
}

// ---------------------------------------------------------------- monster box node

function vLevelMonBoxDialog(): ViewNode {
  // The cards follow the measures of paidNode but are written out here, because neither has a
  // price and the icons sit 10 px lower. A change to the card layout in paidNode does not reach
  // this dialog, so make it in both places.
  return root('Dialog', 'vLevelMonBoxDialog', 768, 1280, [
    mask(),
    panel(540, 520, 436, '海域探索-财宝', [
      offerRow([
        cimg('CC_spriteBg1', 'res/ui/level/offer_bg1.png', 0, 195, 236, 390, { sizeGrid: '20,20,20,20' }, [
          text(null, '宝箱关卡', 0, 10, 236, 40, 28, C.ink, { bold: true }),
          cimg(null, 'res/ui/level/type5.png', 118, 150, 150, 150),
          text(null, '击败守卫获得宝箱', 0, 240, 236, 40, 22, C.ink),
          button('CC_buttonOpen', 118, 346, 190, 70, '开启'),
        ]),
        cimg('CC_spriteBg2', 'res/ui/level/offer_bg2.png', 0, 195, 236, 390, { sizeGrid: '20,20,20,20' }, [
          cimg('CC_spriteLight', 'res/ui/level/glow.png', 118, 150, 210, 210),
          text(null, '直接打开', 0, 10, 236, 40, 28, C.ink, { bold: true }),
          cimg(null, 'res/ui/battleEnd/box_close.png', 118, 150, 150, 150),
          videoButton('CC_buttonAdv', 118, 346, 200, 70, '免费打开'),
        ]),
      ]),
    ]),
    videoButton('CC_buttonFullAdv', 384, 744, 460, 76, '免费打开'),
  ]);
}

// ---------------------------------------------------------------- arena

function podium(n: number, cx: number, cy: number, w: number, h: number): ViewNode {
  // Both labels hang below the picture, and the name may run 10 px past it on each side. They end
  // 60 px under the picture: for place 1 that is 145 + 85 + 60 = 290, for place 3 it is 172 + 70 +
  // 60 = 302. The dividing line in vPvPDialog lies at 304, so a taller podium must also move up.
  return cimg('CC_spriteRank' + n, 'res/ui/level/podium' + n + '.png', cx, cy, w, h, {}, [
    text('CC_labelName' + n, '', -10, h + 2, w + 20, 30, 20, C.white, STROKE),
    text('CC_labelDuan' + n, '', 0, h + 32, w, 28, 20, C.gold, STROKE),
  ]);
}

function vPvPDialog(): ViewNode {
  // The podiums stand in the order 2, 1, 3 from left to right, with the first in the middle.
  // CC_boxList is 466 wide to fit vPvPItem and ends at y 586, just above the player's own row at
  // 590. In that row the no-rank picture, the rank picture and the rank number share one place, so
  // they are alternatives.
  return root('Dialog', 'vPvPDialog', 768, 1280, [
    mask(),
    img('CC_spriteBg', 'res/ui/level/pvp_bg.png', 104, 170, 560, 800, { sizeGrid: '40,40,40,40' }, [
      cimg('CC_spriteTitle', 'res/ui/level/pvp_title.png', 280, 10, 360, 80),
      podium(2, 110, 165, 140, 150),
      podium(1, 280, 145, 150, 170),
      podium(3, 450, 172, 140, 140),
      img('CC_spriteLine', 'res/ui/level/pvp_line.png', 30, 304, 500, 6),
      box('CC_boxList', 47, 312, 466, 274, []),
      img(null, 'res/ui/level/pvp_own.png', 30, 590, 500, 92, { sizeGrid: '16,16,16,16' }, [
        img('CC_spriteNoRank', 'res/ui/level/no_rank.png', 8, 16, 90, 60),
        img('CC_spriteImg', 'res/ui/rank/rank1.png', 20, 14, 64, 64),
        text('CC_labelRank', '', 8, 16, 90, 60, 34, C.white, { font: 'rank' }),
        img('CC_headImg', 'res/ui/battle/head_bg.png', 104, 10, 72, 72, {}, [
          img('CC_headIcon', 'res/ui/icon/role01.png', 6, 6, 60, 60),
        ]),
        text('CC_labelName', '', 186, 12, 190, 36, 24, C.white, { ...STROKE, align: 'left' }),
        text(null, '段位', 186, 50, 60, 30, 20, C.gold, { ...STROKE, align: 'left' }),
        text('CC_labelDuan', '2000', 246, 50, 130, 30, 22, C.gold, { ...STROKE, align: 'left' }),
      ]),
      img('CC_spriteCount', 'res/ui/level/price_bg.png', 150, 688, 260, 32, { sizeGrid: '12,12,12,12' }, [
        text('CC_labelCount', '剩余参赛次数:0', 0, 0, 260, 32, 20, C.white, STROKE),
      ]),
      button('CC_buttonMatch', 280, 760, 260, 72, '开始挑战', undefined, 'CC_labelMatch', [
        img('CC_spriteAdv', 'res/ui/level/try_badge.png', 30, -30, 200, 30, {}, [
          text(null, '观看广告赠送2次', 0, 0, 200, 30, 18, C.white, STROKE),
        ]),
      ]),
      cimg('CC_buttonReward', 'res/ui/level/btn_task.png', 80, 750, 90, 90),
      cimg('CC_buttonShare', 'res/ui/battleEnd/btn_share.png', 480, 750, 90, 90, {}, [
        text(null, '分享', 0, 4, 90, 58, 28, C.white, STROKE),
        img('CC_spriteShareReward', 'res/ui/icon/icon_diamond.png', 0, 64, 30, 30),
        text('CC_labelShareReward', '', 28, 64, 62, 30, 20, C.white, { ...STROKE, align: 'left' }),
      ]),
    ]),
    box('CC_boxLeftTop', 0, 0, 110, 100, [cimg('CC_buttonClose', 'res/ui/level/btn_back.png', 60, 46, 84, 76)]),
  ]);
}

function vPvPItem(): ViewNode {
  // The size must agree with the list in vPvPDialog. The rank number and rank picture overlap at
  // the left end, as in the player's own row there, and both rows use the same names for rank,
  // head and player name.
  return root('View', 'vPvPItem', 466, 88, [
    img('CC_spriteBg', 'res/ui/level/pvp_row.png', 0, 0, 466, 88, { sizeGrid: '16,16,16,16' }),
    img('CC_spriteItem', 'res/ui/rank/item1.png', 0, 0, 466, 88),
    text('CC_labelRank', '', 4, 14, 70, 60, 30, C.white, { font: 'rank' }),
    img('CC_spriteImg', 'res/ui/rank/rank1.png', 10, 14, 60, 60),
    img('CC_headImg', 'res/ui/battle/head_bg.png', 80, 8, 72, 72, {}, [
      img('CC_headIcon', 'res/ui/icon/role01.png', 6, 6, 60, 60),
    ]),
    text('CC_labelName', '', 160, 8, 190, 36, 22, C.white, { ...STROKE, align: 'left' }),
    text('CC_labelDesc', '战力', 160, 46, 50, 32, 18, C.gold, { ...STROKE, align: 'left' }),
    text('CC_labelPower', '', 210, 46, 140, 32, 18, C.white, { ...STROKE, align: 'left' }),
    text('CC_labelFar', '', 350, 20, 110, 48, 24, C.gold, STROKE),
  ]);
}

function matchSide(n: number, x: number): ViewNode {
  // Side 2 is the opponent, and only that side gets the level and the three stat rows. Their names
  // carry no number, so giving them to both sides would leave two nodes with the same name in one
  // dialog.
  const enemy = n === 2;
  // At x 106 and 392 the two 270 px sides leave 16 px between them and 106 px at each screen edge.
  // The still and the animated role picture lie exactly on top of each other, the animated one
  // above.
  return img(
    'CC_spriteRole' + n,
    'res/ui/level/match_side' + n + '.png',
    x,
    240,
    270,
    470,
    { sizeGrid: '24,24,24,24' },
    [
      img('CC_imageRoleBg' + n, 'res/ui/level/match_role_bg.png', 15, 20, 240, 240),
      cimg('CC_spriteIconRole' + n, 'res/ui/role/role01.png', 135, 140, 200, 200),
      cimg('CC_spriteIconRoleAnim' + n, 'res/ui/role/role01.png', 135, 140, 200, 200),
      sprite('CC_spriteNameRole' + n, 20, 270, 230, 100),
      ...(enemy
        ? [
            text(null, '等级：', 20, 270, 90, 32, 22, C.white, { ...STROKE, align: 'left' }),
            text('CC_labelLv', '1', 110, 270, 140, 32, 22, C.gold, { ...STROKE, align: 'left' }),
            img('CC_spriteAtk', 'res/ui/level/stat_atk.png', 20, 310, 36, 36),
            text('CC_labelAtk', '0', 64, 310, 186, 36, 22, C.white, { ...STROKE, align: 'left' }),
            img('CC_spriteDef', 'res/ui/level/stat_def.png', 20, 350, 36, 36),
            text('CC_labelDef', '0', 64, 350, 186, 36, 22, C.white, { ...STROKE, align: 'left' }),
            img('CC_spriteLife', 'res/ui/level/stat_life.png', 20, 390, 36, 36),
            text('CC_labelLife', '0', 64, 390, 186, 36, 22, C.white, { ...STROKE, align: 'left' }),
          ]
        : []),
    ],
  );
}

function vMatchDialog(): ViewNode {
  const heads: ViewNode[] = [];
  for (let i = 1; i <= 5; i++) {
    // Centres run from 48 to 464 in steps of 104, so the 90 px heads span 3 to 509 of the 520 px
    // box. The picture's name has a fixed 0 before the number, which works for one-digit numbers
    // only.
    heads.push(
      cimg('CC_buttonRole' + i, 'res/ui/battle/head_bg.png', 48 + (i - 1) * 104, 50, 90, 90, {}, [
        img(null, 'res/ui/icon/role0' + i + '.png', 7, 7, 76, 76),
      ]),
    );
  }
  // The two selection frames are children of the dialog, not of CC_boxHead, so the box's offset
  // has to be added when placing them: head 1 is centred at (124 + 48, 730 + 50) = (172, 780), and
  // a 100 px frame round it starts at (122, 730). They come before the heads and show as a 5 px
  // border behind them. The first title, countdown and unlock price start hidden, and the last two
  // overlap the row of heads.
  return root('Dialog', 'vMatchDialog', 768, 1280, [
    mask(),
    cimg('CC_spriteTitle', 'res/ui/level/pvp_title.png', 384, 180, 360, 80),
    matchSide(1, 106),
    matchSide(2, 392),
    cimg('CC_imageVS', 'res/ui/level/vs.png', 384, 460, 140, 120),
    cimg('CC_imageVS1', 'res/ui/level/vs.png', 384, 460, 140, 120, { alpha: 0.4 }),
    cimg('CC_spriteTitle1', 'res/ui/level/price_bg.png', 384, 690, 300, 40, { visible: false }),
    cimg('CC_spriteCountDown', 'res/ui/level/price_bg.png', 384, 740, 120, 40, { visible: false }, [
      text('CC_lableCountDown', '', 0, 0, 120, 40, 22, C.white, STROKE),
    ]),
    cimg('CC_spriteUnlockPrice', 'res/ui/level/price_bg.png', 384, 790, 200, 40, { visible: false }, [
      text('CC_labelUnlockPrice', '', 0, 0, 200, 40, 22, C.white, STROKE),
    ]),
    img('CC_spriteCurRole', 'res/ui/level/role_cur.png', 0, 0, 100, 100),
    img('CC_spriteCurRole1', 'res/ui/level/role_cur_enemy.png', 0, 0, 100, 100),
    box('CC_boxHead', 124, 730, 520, 100, heads),
    button('CC_buttonStart', 384, 900, 260, 86, '开始挑战'),
    videoButton('CC_buttonChange', 592, 900, 150, 70, '换一换'),
    box('CC_boxLeftTop', 0, 0, 110, 100, [cimg('CC_buttonClose', 'res/ui/level/btn_back.png', 60, 46, 84, 76)]),
  ]);
}

function vPvPEndDialog(): ViewNode {
  // The old and new values stand either side of the arrow, 40 to 200 and 320 to 480, with the
  // change on its own line below. The glow is the first child so that the title, icon and texts
  // stay in front of it. There is no close icon, so CC_buttonBack is the way out that this view
  // offers.
  return root('Dialog', 'vPvPEndDialog', 768, 1280, [
    mask(),
    img('CC_spriteBg', 'res/ui/battleEnd/bg7.png', 124, 220, 520, 640, { sizeGrid: '30,30,30,30' }, [
      cimg('CC_spriteLight', 'res/ui/level/glow.png', 260, 250, 420, 420),
      cimg('CC_spriteTitle', 'res/ui/battleEnd/title.png', 260, 30, 360, 100),
      cimg('CC_spriteIcon', 'res/ui/battleEnd/icon1.png', 260, 230, 180, 180),
      cimg('CC_spriteText', 'res/ui/battleEnd/text1.png', 260, 350, 220, 50),
      text('CC_labelDuan1', '2000', 40, 400, 160, 48, 34, C.white, STROKE),
      img(null, 'res/ui/level/arrow.png', 220, 404, 80, 40),
      text(null, '段位', 320, 384, 160, 28, 20, C.gold, STROKE),
      text('CC_labelDuan2', '2000', 320, 410, 160, 48, 34, C.gold, STROKE),
      text('CC_labelChangeDuan', '', 160, 460, 200, 48, 36, '#fafed0', STROKE),
      button('CC_buttonBack', 260, 570, 240, 84, '确认'),
      cimg('CC_buttonShare', 'res/ui/battleEnd/btn_share.png', 450, 570, 90, 90, {}, [
        text(null, '分享\n录屏', 0, 4, 90, 58, 24, C.white, { ...STROKE, wordWrap: true }),
        img('CC_spriteShareReward', 'res/ui/icon/icon_diamond.png', 0, 64, 30, 30),
        text('CC_labelShareReward', '', 28, 64, 62, 30, 20, C.white, { ...STROKE, align: 'left' }),
      ]),
    ]),
  ]);
}

// These calls run as soon as the script is started. Each builds its view and hands it straight to
// writeView, so an error in one stops all that follow. The last part of each path repeats the name
// given to root inside the builder.
writeView('dialog/vLevelDialog', vLevelDialog());
writeView('node/vLevelItem', vLevelItem());
writeView('dialog/vLevelInfoDialog', vLevelInfoDialog());
// With no line given, no text stands above the cards. This is the one paidNode dialog whose video
// card has a title.
writeView(
  'dialog/vLevelBoxDialog',
  paidNode('vLevelBoxDialog', '海域探索-宝箱', {
    title: '',
    first: '补给箱',
    icon: 'res/ui/level/type2.png',
    firstButton: '开启',
    advTitle: '高级宝箱',
    advIcon: 'res/ui/battleEnd/box_close.png',
    advButton: '免费打开',
  }),
);
// firstLine adds the effect text between the icon and the price; its line break is part of the
// string. Both cards show the same icon.
writeView(
  'dialog/vLevelBuffDialog',
  paidNode('vLevelBuffDialog', '海域探索-特技', {
    title: '',
    line: '战斗中使用获得双倍伤害',
    first: '双倍伤害',
    firstLine: '使用后攻击\n+100%',
    icon: 'res/ui/level/type6.png',
    firstButton: '领取',
    advIcon: 'res/ui/level/type6.png',
    advButton: '免费领取',
  }),
);
// The dialog name is passed to paidNode as well as written in the path, so the two strings must be
// kept the same.
writeView(
  'dialog/vLevelWingManDialog',
  paidNode('vLevelWingManDialog', '海域探索-深海宝箱', {
    title: '',
    line: '可获得大量的金币或钻石',
    first: '深海宝箱',
    icon: 'res/ui/level/type4.png',
    firstButton: '开启',
    advIcon: 'res/ui/level/type4.png',
    advButton: '免费打开',
  }),
);
writeView('dialog/vLevelShopDialog', vLevelShopDialog());
writeView('dialog/vWingManDialog', vWingManDialog());
writeView('dialog/vLevelMonBoxDialog', vLevelMonBoxDialog());
writeView('dialog/vPvPDialog', vPvPDialog());
// Row views go under node and are rooted as View, unlike the dialogs around them.
writeView('node/vPvPItem', vPvPItem());
writeView('dialog/vMatchDialog', vMatchDialog());
writeView('dialog/vPvPEndDialog', vPvPEndDialog());
