/**
 * Tells engine scene nodes from other owners (views, chains, classes): a
 * node's end is "left the scene tree", any other owner's its `destroyed` flag.
 */
import { Node } from '../../engine/display/Node';

export function isEngineNode(o: unknown): o is Node {
  return o instanceof Node;
}
