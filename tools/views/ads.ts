/**
 * Writes the view files of the native-ad, cross-promotion, find-me and web
 * page views (public/res/dialog and public/res/node). Run
 * `npx tsx tools/views/ads.ts` after a change here; the pictures they name
 * are requested in tools/art/requests/ads.json.
 */
import { box, cimg, img, root, text, writeView, type ViewNode } from './build';

/** The palette of these views. */
export const C = {
  ink: '#5a3b1e',
  grey: '#7a6a58',
  cream: '#fdf3e1',
  teal: '#2a9d8f',
  tealDark: '#1d6b62',
  white: '#ffffff',
  green: '#2f7d5f',
};

const MASK = 'res/ui/common/mask.png';
const PANEL = 'res/ui/common/panel_bg.png';
const A = (name: string): string => `res/ui/ads/${name}.png`;

/** A close button of the given size at a centre, its picture centred in it. */
function closeButton(name: string, pictureName: string | null, cx: number, cy: number, size: number, pic: number) {
  return box(name, cx, cy, size, size, [cimg(pictureName, A('close'), size / 2, size / 2, pic, pic)], {
    anchorX: 0.5,
    anchorY: 0.5,
  });
}

/** A green call-to-action button with its label. */
function goButton(name: string, labelName: string, cx: number, cy: number, w: number, h: number, fontSize: number) {
  return box(
    name,
    cx,
    cy,
    w,
    h,
    [
      img(null, A('btn_go'), 0, 0, w, h, { sizeGrid: '20,20,20,20' }),
      text(labelName, '点击下载', 0, 0, w, h, fontSize, C.white, { bold: true, stroke: 2, strokeColor: C.green }),
    ],
    { anchorX: 0.5, anchorY: 0.5 },
  );
}

/** The ad's picture in its frame at (x, y), with the "广告" mark on the frame's top left corner. */
function adPicture(x: number, y: number, side: number, inset: number, tagW: number, tagH: number, tagFont: number) {
  return [
    img(null, A('icon_bg'), x, y, side, side, { sizeGrid: '16,16,16,16' }),
    cimg('CC_spriteIcon', '', x + side / 2, y + side / 2, side - 2 * inset, side - 2 * inset),
    img(null, A('tag'), x, y, tagW, tagH),
    text(null, '广告', x, y, tagW, tagH, tagFont, C.white),
  ];
}

/** The ad's description, left aligned and wrapped from the top. */
function descText(x: number, y: number, w: number, h: number, fontSize: number): ViewNode {
  return text('CC_labelDesc', '点击了解更多精彩内容', x, y, w, h, fontSize, C.grey, {
    align: 'left',
    valign: 'top',
    wordWrap: true,
  });
}

/** The native interstitial: a card over a dark mask, above every dialog. */
function vNativeDialogBig(): ViewNode {
  const W = 520;
  const H = 720;
  return root('Dialog', 'vNativeDialogBig', 768, 1280, [
    img('CC_imageMask', MASK, 0, 0, 768, 1280, { alpha: 0.6 }),
    // mode 3: a tap anywhere around the card counts
    box('CC_buttonFull', 0, 0, 768, 1280, [], { visible: false }),
    img('CC_spriteCard', PANEL, 384, 640, W, H, { anchorX: 0.5, anchorY: 0.5, sizeGrid: '40,40,40,40' }, [
      // mode 4: the whole card
      box('CC_boxClick4', 0, 0, W, H, [], { visible: false }),
      img(null, A('icon_bg'), 30, 96, 460, 340, { sizeGrid: '16,16,16,16' }),
      cimg('CC_spriteIcon', '', W / 2, 266, 440, 320),
      img(null, A('tag'), 30, 36, 72, 36),
      text(null, '广告', 30, 36, 72, 36, 22, C.white),
      text('CC_labelName', '精彩内容', 30, 452, 460, 56, 36, C.ink, { bold: true }),
      text('CC_labelDesc', '点击了解更多精彩内容', 30, 510, 460, 76, 26, C.grey, { wordWrap: true }),
      // mode 2: the picture and its texts
      box('CC_boxClick2', 30, 96, 460, 490, [], { visible: false }),
      goButton('CC_buttonDownload', 'CC_labelTarget', W / 2, 640, 360, 100, 36),
      closeButton('CC_buttonClose', 'CC_spriteClose', W - 44, 48, 80, 50),
    ]),
  ]);
}

/** The smaller native interstitial: a card without a mask. */
function vNativeDialogSmall(): ViewNode {
  const W = 520;
  const H = 400;
  return root('Dialog', 'vNativeDialogSmall', 768, 1280, [
    // mode 3: a tap anywhere around the card counts
    box('CC_buttonFull', 0, 0, 768, 1280, [], { visible: false }),
    img('CC_spriteCard', PANEL, 384, 640, W, H, { anchorX: 0.5, anchorY: 0.5, sizeGrid: '40,40,40,40' }, [
      img(null, A('icon_bg'), 30, 70, 190, 190, { sizeGrid: '16,16,16,16' }),
      cimg('CC_spriteIcon', '', 125, 165, 170, 170),
      img(null, A('tag'), 30, 24, 72, 36),
      text('CC_labelAd', '广告', 30, 24, 72, 36, 22, C.white),
      text('CC_labelName', '精彩内容', 240, 80, 250, 56, 32, C.ink, { bold: true, align: 'left' }),
      descText(240, 140, 250, 110, 24),
      // mode 2: the picture and its texts
      box('CC_buttonContent', 30, 70, 460, 190, [], { visible: false }),
      goButton('CC_buttonDownload', 'CC_labelTarget', W / 2, 330, 320, 90, 32),
      closeButton('CC_buttonClose', 'CC_spriteClose', W - 44, 48, 80, 50),
    ]),
  ]);
}

/** The native banner: a strip placed at the bottom of its dialog. */
function vNativeBanner(): ViewNode {
  return root('View', 'vNativeBanner', 601, 180, [
    img(null, A('banner_bg'), 0, 0, 601, 180, { sizeGrid: '20,20,20,20' }),
    ...adPicture(16, 16, 148, 6, 60, 30, 20),
    text('CC_labelName', '精彩内容', 180, 18, 250, 44, 30, C.ink, { bold: true, align: 'left' }),
    descText(180, 66, 240, 96, 22),
    goButton('CC_buttonDownload', 'CC_labelTarget', 506, 124, 160, 76, 26),
    closeButton('CC_buttonClose', null, 545, 40, 80, 36),
  ]);
}

/** The embedded card under a dialog's panel; its inner box grows in when data arrives. */
function vNativeEmbed(): ViewNode {
  const W = 464;
  const H = 180;
  return root('View', 'vNativeEmbed', W, H, [
    box(
      'CC_boxInner',
      W / 2,
      H / 2,
      W,
      H,
      [
        // the card is the click area, its go button with it
        img('CC_spriteBg', A('embed_bg'), 0, 0, W, H, { sizeGrid: '20,20,20,20' }, [
          ...adPicture(16, 20, 140, 6, 56, 28, 18),
          text('CC_labelTitle', '精彩内容', 170, 18, 210, 40, 28, C.ink, { bold: true, align: 'left' }),
          descText(170, 60, 280, 50, 20),
          box(
            'CC_spriteGo',
            380,
            140,
            150,
            56,
            [
              img(null, A('btn_go'), 0, 0, 150, 56, { sizeGrid: '20,20,20,20' }),
              text('CC_labelGo', '点击下载', 0, 0, 150, 56, 24, C.white, {
                bold: true,
                stroke: 2,
                strokeColor: C.green,
              }),
            ],
            { anchorX: 0.5, anchorY: 0.5 },
          ),
        ]),
        closeButton('CC_buttonClose', null, W - 40, 40, 80, 32),
      ],
      { anchorX: 0.5, anchorY: 0.5 },
    ),
  ]);
}

/** The web page dialog: only a close button (placed at the stage's top right by code). */
function vWebViewDialog(): ViewNode {
  return root('Dialog', 'vWebViewDialog', 768, 1280, [
    box('CC_buttonClose', 720, 48, 96, 96, [img(null, 'res/ui/common/btn_close.png', 16, 16, 64, 64)], {
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ]);
}

// ---- cross-promotion ---------------------------------------------------------------------

/** The dimming mask of a dialog. */
const dialogMask = (): ViewNode => img('CC_imageMask', MASK, 0, 0, 768, 1280, { alpha: 0.7 });

/** A dialog panel anchored at its centre, with a title strip on its top edge and a close button at its top right. */
function panel(w: number, h: number, title: ViewNode[], children: ViewNode[]): ViewNode {
  return img('CC_spritePanel', PANEL, 384, 640, w, h, { anchorX: 0.5, anchorY: 0.5, sizeGrid: '40,40,40,40' }, [
    ...title,
    ...children,
    // the close icon keeps 8 px inside the panel's right edge
    box('CC_buttonClose', w - 40, 30, 96, 96, [img(null, 'res/ui/common/btn_close.png', 16, 16, 64, 64)], {
      anchorX: 0.5,
      anchorY: 0.5,
    }),
  ]);
}

/** The title strip of a panel with its text. */
function titleStrip(w: number, title: string): ViewNode[] {
  return [
    img(null, 'res/ui/common/panel_title.png', w / 2 - 180, -26, 360, 72),
    text(null, title, w / 2 - 180, -26, 360, 72, 34, C.white, { bold: true, stroke: 2, strokeColor: C.tealDark }),
  ];
}

/** The strip of other games shown above the bottom of many dialogs. */
function vJumpOtherGameBanner(): ViewNode {
  return root('View', 'vJumpOtherGameBanner', 576, 150, [
    img(null, A('jump_bg'), 0, 0, 576, 150, { sizeGrid: '20,20,20,20' }),
    text(null, '猜你喜欢', 18, 6, 200, 36, 24, C.ink, { bold: true, align: 'left' }),
    box('CC_boxList', 16, 46, 544, 96, []),
  ]);
}

/** The side list at the right edge: an open tab and a column of games. */
function vJumpOtherDrag(): ViewNode {
  return root('View', 'vJumpOtherDrag', 183, 576, [
    img(null, A('drag_bg'), 60, 0, 123, 576, { sizeGrid: '20,20,20,20' }),
    box(
      'CC_buttonOpen',
      36,
      288,
      72,
      180,
      [
        img(null, A('drag_tab'), 12, 0, 60, 180, { sizeGrid: '16,16,16,16' }),
        text(null, '好\n玩', 12, 0, 60, 180, 26, C.white, { bold: true, stroke: 2, strokeColor: C.tealDark }),
      ],
      { anchorX: 0.5, anchorY: 0.5 },
    ),
    box('CC_boxList', 84, 10, 74.4, 556, []),
  ]);
}

/** The more-games dialog: a grid of other games. */
function vMoreGameDialog(): ViewNode {
  const W = 540;
  const H = 900;
  return root('Dialog', 'vMoreGameDialog', 768, 1280, [
    dialogMask(),
    panel(W, H, titleStrip(W, '更多游戏'), [
      img(null, A('list_bg'), 36, 80, W - 72, H - 120, { sizeGrid: '16,16,16,16' }),
      box('CC_boxList', 54, 100, 432, 760, []),
    ]),
  ]);
}

/** The reward list: games that pay a reward after a try. */
function vRewardMoreGame(): ViewNode {
  const W = 540;
  const H = 960;
  return root('Dialog', 'vRewardMoreGame', 768, 1280, [
    dialogMask(),
    panel(
      W,
      H,
      [cimg(null, A('reward_title'), W / 2, 6, 380, 96)],
      [
        text(null, '试玩20秒后回来领取奖励', 30, 66, W - 60, 50, 28, C.ink, { bold: true }),
        img(null, A('list_bg'), 36, 124, W - 72, H - 160, { sizeGrid: '16,16,16,16' }),
        box('CC_boxList', 62, 140, 415, 780, []),
      ],
    ),
  ]);
}

/** One game of the reward list: its picture, the paid mark and the reward. */
function vRewardMoreGameItem(): ViewNode {
  return root('View', 'vRewardMoreGameItem', 125, 162, [
    img(null, A('icon_bg'), 0, 0, 125, 125, { sizeGrid: '16,16,16,16' }),
    cimg('CC_spriteIcon', '', 62.5, 62.5, 113, 113),
    img(null, A('reward_bar'), 0, 128, 125, 34, { sizeGrid: '10,10,10,10' }),
    cimg('CC_spriteReward', 'res/ui/item/item1.png', 24, 145, 30, 30),
    text('CC_labelAmount', '10', 42, 128, 78, 34, 24, C.white, { bold: true, align: 'left' }),
    cimg('CC_spriteReceived', A('received'), 96, 30, 56, 56, { visible: false }),
  ]);
}

// ---- find-me guides ----------------------------------------------------------------------

/** A find-me guide: the platform's picture and `slots` places that show the channel's find-me picture. */
function findMeGuide(name: string, platform: string, slots: number): ViewNode {
  // as wide as the other dialogs' panels: it fits a stage 576 wide
  const W = 560;
  const tile = { w: 140, h: 172, gap: 30 };
  const contentY = 90;
  const contentH = 520;
  const rowY = contentY + contentH + 24;
  const H = slots > 0 ? rowY + tile.h + 40 : contentY + contentH + 50;
  const rowW = slots * tile.w + (slots - 1) * tile.gap;
  const finds: ViewNode[] = [];
  for (let i = 0; i < slots; i++) {
    const x = (W - rowW) / 2 + i * (tile.w + tile.gap);
    finds.push(img(null, A('icon_bg'), x, rowY, tile.w, tile.h, { sizeGrid: '16,16,16,16' }));
    finds.push(cimg('CC_spriteFind' + (i + 1), '', x + tile.w / 2, rowY + tile.h / 2, tile.w - 12, tile.h - 12));
  }
  return root('Dialog', name, 768, 1280, [
    dialogMask(),
    panel(
      W,
      H,
      [cimg(null, 'res/ui/findme/title.png', W / 2, 10, 400, 80)],
      [cimg(null, `res/ui/findme/${platform}.png`, W / 2, contentY + contentH / 2, 424, contentH), ...finds],
    ),
  ]);
}

const VIEWS: Record<string, () => ViewNode> = {
  'dialog/vNativeDialogBig': vNativeDialogBig,
  'dialog/vNativeDialogSmall': vNativeDialogSmall,
  'node/vNativeBanner': vNativeBanner,
  'node/vNativeEmbed': vNativeEmbed,
  'dialog/vWebViewDialog': vWebViewDialog,
  'node/vJumpOtherGameBanner': vJumpOtherGameBanner,
  'node/vJumpOtherDrag': vJumpOtherDrag,
  'dialog/vMoreGameDialog': vMoreGameDialog,
  'dialog/vRewardMoreGame': vRewardMoreGame,
  'node/vRewardMoreGameItem': vRewardMoreGameItem,
  'dialog/vFindMeDialogBaidu': () => findMeGuide('vFindMeDialogBaidu', 'baidu', 0),
  'dialog/vFindMeDialogWeixin': () => findMeGuide('vFindMeDialogWeixin', 'weixin', 3),
  'dialog/vFindMeDialogToutiao': () => findMeGuide('vFindMeDialogToutiao', 'toutiao', 2),
  'dialog/vFindMeDialogDouyin': () => findMeGuide('vFindMeDialogDouyin', 'douyin', 1),
};

for (const [path, make] of Object.entries(VIEWS)) writeView(path, make());
