/**
 * The browser's editor for text inputs: a DOM <input> laid over the focused
 * node (placed through the stage's screen transform), copying typed text
 * back into the node; Enter sends the node's `enter`, losing focus blurs it.
 */
import type { TextInput, TextInputEditor } from '../display/TextInput';
import { toCss } from '../display/Color';
import type { Stage } from '../stage/Stage';
import { webFont } from '../res/WebFont';

/**
 * The input element is built on the first `open` and reused for later nodes. `current` is the node
 * being edited and is null while closed, so the element's listeners then do nothing.
 */
export class DomTextEditor implements TextInputEditor {
  private el: HTMLInputElement | null = null;
  private current: TextInput | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly stage: Stage,
  ) {}

  open(input: TextInput): void {
    const el = this.el ?? this.make();
    this.current = input;
    // Two opposite corners give the screen box; the min and abs calls below keep it valid even if
    // the transform swaps them.
    const tl = input.localToGlobal({ x: 0, y: 0 }, true);
    const br = input.localToGlobal({ x: input.width, y: input.height }, true);
    const a = this.stage.stageToScreen(tl.x, tl.y);
    const b = this.stage.stageToScreen(br.x, br.y);
    // Screen pixels per unit of node height: a node 40 high shown 60 px high gives 1.5, so font
    // size 20 becomes 30px. The floor of 1 avoids dividing by a zero height.
    const scale = Math.abs(b.y - a.y) / Math.max(1, input.height);
    Object.assign(el.style, {
      display: 'block',
      left: `${Math.min(a.x, b.x)}px`,
      top: `${Math.min(a.y, b.y)}px`,
      width: `${Math.abs(b.x - a.x)}px`,
      height: `${Math.abs(b.y - a.y)}px`,
      fontSize: `${input.fontSize * scale}px`,
      fontFamily: webFont.stack(input.font),
      color: toCss(input.color),
      textAlign: input.align,
    });
    el.type = input.type === 'password' ? 'password' : 'text';
    el.inputMode = input.type === 'number' ? 'numeric' : 'text';
    // Passing 0 through would block all typing and a negative number would throw, so both select
    // the large fixed cap.
    el.maxLength = input.maxChars > 0 ? input.maxChars : 524288;
    el.placeholder = input.prompt;
    el.value = input.text;
    el.focus();
  }

  sync(input: TextInput): void {
    // Text that was typed here already matches and is not written back, which leaves the caret
    // alone.
    if (this.current === input && this.el && this.el.value !== input.text) this.el.value = input.text;
  }

  close(input: TextInput): void {
    if (this.current !== input || !this.el) return;
    // Cleared before hiding and blurring, so the blur listener finds no node and does not change
    // its focus again.
    this.current = null;
    this.el.style.display = 'none';
    this.el.blur();
  }

  private make(): HTMLInputElement {
    const el = document.createElement('input');
    Object.assign(el.style, {
      position: 'absolute',
      display: 'none',
      margin: '0',
      padding: '0 4px',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      boxSizing: 'border-box',
      zIndex: '10',
    });
    el.addEventListener('input', () => this.current?.typeText(el.value));
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.current?.pressEnter();
      // Keeps typed keys from bubbling to key listeners on ancestor elements.
      e.stopPropagation();
    });
    el.addEventListener('blur', () => {
      const c = this.current;
      if (c) c.focus = false;
    });
    this.host.appendChild(el);
    this.el = el;
    return el;
  }
}
