/**
 * Read-only look at the hub for the page's checks: whether it is open,
 * where its buttons are on the screen, whether its boxes show, which guide
 * runs and which dialogs are open.
 */
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';
import { mgrGuide } from '../../managers/mgrGuide';
import type { BaseDialog } from '../../script/qvframework/BaseDialog';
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
  /**
   * The running guide step: its id, the screen rectangle of the hole the
   * overlay leaves (null when the step has none), and the drag offset of its
   * hand in screen pixels (0, 0 for a tap).
   */
  guideStep: (): {
    id: number;
    hole: { x: number; y: number; width: number; height: number } | null;
    move: { x: number; y: number };
  } | null => {
    const id = mgrGuide.curExecutingGuideId;
    const mask = mgrGuide.guideMaskDialog as
      | (BaseDialog & {
          hole?: { x: number; y: number; w: number; h: number } | null;
          context?: { moveTo?: { x: number; y: number } };
        })
      | null;
    if (id === null || !mask || mask.destroyed || !mask.bResLoaded) return null;
    const h = mask.hole;
    let hole = null;
    if (h && h.w > 0 && h.h > 0) {
      // the hole is kept in the overlay's own coordinates
      const p = mask.localToGlobal({ x: h.x, y: h.y }, true);
      const q = mask.localToGlobal({ x: h.x + h.w, y: h.y + h.h }, true);
      const a = stage.stageToScreen(p.x, p.y);
      const c = stage.stageToScreen(q.x, q.y);
      hole = { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
    }
    const m = mask.context?.moveTo ?? { x: 0, y: 0 };
    const o = stage.stageToScreen(0, 0);
    const d = stage.stageToScreen(m.x, m.y);
    return { id, hole, move: { x: d.x - o.x, y: d.y - o.y } };
  },
  openDialogs: (): string[] =>
    Object.entries(mgrDirector.panelList)
      .filter(([, d]) => !!d)
      .map(([k]) => k),
};
