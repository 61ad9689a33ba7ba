/**
 * A single-line text input. It shows `text`, or the `prompt` placeholder in
 * `promptColor` while empty. A press on it focuses it (`focus` event); a
 * press elsewhere, or `focus = false`, blurs it (`blur`). Typing changes
 * `text` (`input` event) and the Enter key sends `enter`.
 *
 * Headless, tests type with `typeText` and `pressEnter`. In the browser the
 * start-up installs `TextInput.editor`, which lays a real DOM input over the
 * focused node.
 */
import { Label } from './Label';
import { Event } from './NodeEvent';
import { stage } from '../stage/Stage';

/** Seam for the browser's DOM editor. */
export interface TextInputEditor {
  open(input: TextInput): void;
  close(input: TextInput): void;
  /** The node's text was changed by code while the editor is open. */
  sync(input: TextInput): void;
}

export class TextInput extends Label {
  static editor: TextInputEditor | null = null;

  prompt = '';
  promptColor = '#A9A9A9';
  /** 0: no limit. */
  maxChars = 0;
  /** "text", "password" or "number" (what the DOM editor asks for). */
  type: 'text' | 'password' | 'number' = 'text';
  editable = true;
  private _focus = false;

  constructor(text?: string) {
    super(text);
    this.on(Event.MOUSE_DOWN, this, this.onPress);
  }

  get focus(): boolean {
    return this._focus;
  }
  set focus(on: boolean) {
    if (on && (!this.editable || this.destroyed)) return;
    if (on === this._focus) return;
    this._focus = on;
    if (on) {
      const prev = stage.focusNode;
      if (prev instanceof TextInput && prev !== this) prev.focus = false;
      stage.focusNode = this;
      stage.on(Event.MOUSE_DOWN, this, this.onStagePress);
      this.event(Event.FOCUS); // listeners may change the text before the editor shows it
      if (this._focus) TextInput.editor?.open(this);
    } else {
      if (stage.focusNode === this) stage.focusNode = null;
      stage.off(Event.MOUSE_DOWN, this, this.onStagePress);
      TextInput.editor?.close(this);
      this.event(Event.BLUR);
    }
  }

  override get text(): string {
    return super.text;
  }
  override set text(v: string) {
    const before = super.text;
    super.text = v;
    if (this._focus && !this.typing && super.text !== before) TextInput.editor?.sync(this);
  }

  private typing = false;

  /** Replaces the text as if typed (clipped to maxChars); sends `input`. */
  typeText(s: string): void {
    if (!this.editable) return;
    let t = String(s ?? '');
    if (this.type === 'number') t = t.replace(/[^0-9.-]/g, '');
    if (this.maxChars > 0) t = [...t].slice(0, this.maxChars).join('');
    if (t === this.text) return;
    this.typing = true;
    try {
      this.text = t;
    } finally {
      this.typing = false;
    }
    this.event(Event.INPUT, t);
  }

  /** The Enter key on the focused input. */
  pressEnter(): void {
    this.event(Event.ENTER, this.text);
  }

  private onPress(): void {
    this.focus = true;
  }

  private onStagePress(e: { target: unknown }): void {
    if (e.target !== this) this.focus = false;
  }

  private shown: Label | null = null;

  override paint(ctx: CanvasRenderingContext2D): void {
    if (this._focus && TextInput.editor) return; // the DOM editor shows the text
    const showPrompt = this.text === '' && this.prompt !== '';
    if (!showPrompt && this.type !== 'password') {
      super.paint(ctx);
      return;
    }
    // the placeholder, or the hidden password, is set by a twin label in this one's style
    const v = (this.shown ??= new Label());
    v.font = this.font;
    v.fontSize = this.fontSize;
    v.bold = this.bold;
    v.italic = this.italic;
    v.leading = this.leading;
    v.padding = this.padding;
    v.align = this.align;
    v.valign = this.valign;
    v.stroke = this.stroke;
    v.strokeColor = this.strokeColor;
    v.color = showPrompt ? this.promptColor : this.color;
    v.text = showPrompt ? this.prompt : '•'.repeat([...this.text].length);
    if (this.widthSet) v.width = this.width;
    if (this.heightSet) v.height = this.height;
    v.paint(ctx);
  }

  protected override onDestroy(): void {
    if (this._focus) this.focus = false;
    super.onDestroy();
  }
}
