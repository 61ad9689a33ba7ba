import type { Node } from './Node';

/**
 * The event record handed to pointer and keyboard listeners. Pointer events
 * bubble from the hit node (`target`) up to the stage; `currentTarget` is the
 * node whose listener runs; `stopPropagation` ends the walk after the current
 * node.
 */
export class NodeEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** Pointer position in stage (design) coordinates. */
  stageX = 0;
  stageY = 0;
  touchId = 0;
  /** Keyboard events: key code and key text. */
  keyCode = 0;
  key = '';
  /** Free payload of engine events that are not pointer or key events. */
  data: unknown = undefined;
  private _stopped = false;

  constructor(public type: string) {}

  get stopped(): boolean {
    return this._stopped;
  }

  stopPropagation(): void {
    this._stopped = true;
  }
}

/** Event type names used by the engine. */
export const Event = {
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  MOUSE_MOVE: 'mousemove',
  MOUSE_OUT: 'mouseout',
  MOUSE_OVER: 'mouseover',
  MOUSE_WHEEL: 'mousewheel',
  /** Sent on the stage when a held press is taken away without a release (window blur, system gesture). */
  MOUSE_CANCEL: 'mousecancel',
  CLICK: 'click',
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
  FOCUS: 'focus',
  BLUR: 'blur',
  VISIBILITY_CHANGE: 'visibilitychange',
  RESIZE: 'resize',
  ADDED: 'added',
  REMOVED: 'removed',
  DISPLAY: 'display',
  UNDISPLAY: 'undisplay',
  CHANGE: 'change',
  INPUT: 'input',
  ENTER: 'enter',
  COMPLETE: 'complete',
  LOADED: 'loaded',
  START: 'start',
  END: 'end',
} as const;
