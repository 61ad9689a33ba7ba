/**
 * Read-only look at the hub for the page's checks: whether it is open,
 * where its buttons are on the screen, whether its boxes show, which guide
 * runs and which dialogs are open.
 */
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import type { vHubDialog } from './vHubDialog';

function hub(): vHubDialog | null {
  const d = mgrDirector.panelList.vHubDialog as vHubDialog | null | undefined;
  return d && !d.destroyed && d.bResLoaded ? d : null;
}

/** A node's rectangle in screen (CSS) pixels. */
function screenRect(n: Node): { x: number; y: number; width: number; height: number } {
  const b = n.getGlobalBounds();
  const a = stage.stageToScreen(b.x, b.y);
  const c = stage.stageToScreen(b.x + b.width, b.y + b.height);
  return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
}

export const hubProbe = {
  hubOpen: (): boolean => !!hub(),
  /** The rectangle of a bound hub node ("buttonBattle"), or null while it is hidden or missing. */
  rect: (field: string): { x: number; y: number; width: number; height: number } | null => {
    const d = hub();
    const x = d?.[field] as { __node?: Node } | Node | undefined;
    const n = (x as { __node?: Node })?.__node ?? (x as Node | undefined);
    if (!n || n.destroyed) return null;
    for (let p: Node | null = n; p; p = p.parent) if (!p.visible) return null;
    return screenRect(n);
  },
  boxesShown: (): boolean => !!hub()?.boxBottom?.visible,
  guideId: (): number | null => mgrGuide.curExecutingGuideId,
  finishedGuides: (): number[] => [...mgrGuide.finishedGuideIds],
  openDialogs: (): string[] =>
    Object.entries(mgrDirector.panelList)
      .filter(([, d]) => !!d)
      .map(([k]) => k),
};
