/**
 * Turns a loaded view file into a node tree. View files come from the
 * loader's "view" kind as templates; the layout component is known to them
 * under its key.
 */
import type { Node } from '../../engine/display/Node';
import { ViewTemplate, instantiateView, registerComponent, getComponentClass } from '../../engine/view/ViewFile';
import '../../engine/view/ViewLoader';
import { CustomLayout } from './component/CustomLayout';

if (!getComponentClass(CustomLayout.KEY)) registerComponent(CustomLayout.KEY, CustomLayout);

/** A new instance of a loaded view file, or null (logged) when it is not one. */
export function instantiateViewRes(res: unknown, name: string): Node | null {
  try {
    if (res instanceof ViewTemplate) return res.create();
    return instantiateView(res, name);
  } catch (err) {
    console.error('[error] view file ' + name + ' could not be instantiated', err);
    return null;
  }
}
