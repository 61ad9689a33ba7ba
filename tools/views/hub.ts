/**
 * Writes the view files of the hub and its side features (public/res/dialog
 * and public/res/node). Run `npx tsx tools/views/hub.ts` after a change here;
 * the pictures they name are requested in tools/art/requests/hub.json.
 */
import { cimg, img, root, text, writeView, type ViewNode } from './build';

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

const VIEWS: Record<string, () => ViewNode> = {
  'node/vRoleInfo': vRoleInfo,
};

for (const [path, make] of Object.entries(VIEWS)) writeView(path, make());
