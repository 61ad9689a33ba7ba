/** A sized container that draws nothing of its own. */
import { Node } from './Node';

export class Box extends Node {}
