/**
 * Draws what the module debugger shows, in the engine's 2D nodes: the
 * scrollable panel of collected items, pickers, prompts, rising message tips
 * and named reference rectangles. Every view hangs under the SDK UI root
 * ("__qvsdk_ui_node_root__", a zero-size stage child at the stage centre with
 * z order 40000), so the debugger covers the game. Positions below are in
 * stage pixels from the stage's top-left corner, y downwards.
 */
import { Ease } from '../engine/core/Ease';
import { Tween } from '../engine/core/Tween';
import { Box } from '../engine/display/Box';
import { Image } from '../engine/display/Image';
import { Label } from '../engine/display/Label';
import type { Node } from '../engine/display/Node';
import { Event, type NodeEvent } from '../engine/display/NodeEvent';
import { TextInput } from '../engine/display/TextInput';
import { stage } from '../engine/stage/Stage';
import type { PanelItemData, PickerEntry } from './QVSdkSlots';
import { QVTimer } from './QVTimer';

export const SDK_UI_ROOT_NAME = '__qvsdk_ui_node_root__';

export const PANEL_BUTTON_WIDTH = 150;
export const PANEL_BUTTON_HEIGHT = 40;
export const PANEL_NEWLINE_HEIGHT = 20;
export const PANEL_FONT_SIZE = 20;
export const PANEL_MARGIN = 10;
export const PANEL_GAP = 4;

const PROMPT_BG = 'res/_qvsdk_ui/bg_01.png';
const PROMPT_BUTTON = 'res/_qvsdk_ui/btn_01.png';
/**
 * Seconds, as handed to QVTimer.callLater. The two methods that retry keep rescheduling themselves
 * at this interval until the UI root exists.
 */
const RETRY_SEC = 0.1;
/**
 * Squared pixels, so the click test needs no square root. The bound is exclusive: a release 12 px
 * across and 16 px down gives 144 + 256 = 400 and no longer counts as a click.
 */
const CLICK_SLOP_SQ = 400;

export type TouchPhase = 'began' | 'moved' | 'ended' | 'cancelled' | 'click';
export type TouchHandler = (phase: TouchPhase, x: number, y: number) => void;

/** The SDK UI root among the stage's children, or null. */
export function getSdkUiRoot(): Node | null {
  return stage.getChildByName(SDK_UI_ROOT_NAME);
}

/** A box filled with one colour. */
function fillBox(w: number, h: number, color: string): Box {
  const b = new Box();
  b.size(w, h);
  b.graphics.drawRect(0, 0, w, h, color);
  return b;
}

function label(text: string, fontSize: number, color: string): Label {
  const l = new Label(text);
  l.fontSize = fontSize;
  l.color = color;
  return l;
}

/** One panel item built from the data a collector supplied. */
export class MCPanelItem {
  type = 'newLine';
  name = '';
  text = '';
  width = 0;
  height = 0;
  fOnClick: (() => void) | undefined;
  fOnTextChanged: ((text: string) => void) | undefined;
  renderNode: Node | null = null;
  /** The caption of a button, the text input of an input box. */
  innerNode: Label | null = null;

  /**
   * Tolerates null data and null fields: with nothing given the item becomes a newLine with empty
   * strings and zero sizes. A size that is not a number also ends as 0, because NaN is falsy.
   */
  initByData(data: PanelItemData | null | undefined): this {
    const d = data ?? {};
    this.type = d.type ? String(d.type) : 'newLine';
    this.name = d.name !== undefined && d.name !== null ? String(d.name) : '';
    this.text = d.text !== undefined && d.text !== null ? String(d.text) : '';
    this.width = Number(d.width) || 0;
    this.height = Number(d.height) || 0;
    this.fOnClick = d.onClick;
    this.fOnTextChanged = d.onTextChanged;
    return this;
  }

  /**
   * Stores the text before calling the callback, so a callback that reads the item sees the new
   * value. It runs for typing and for setItemText alike, and an exception is logged here so that
   * setItemText can still go on to update the node.
   */
  setText(text: string): void {
    this.text = text === null || text === undefined ? '' : String(text);
    if (typeof this.fOnTextChanged === 'function') {
      try {
        this.fOnTextChanged(this.text);
      } catch (err) {
        console.error('MCPanelItem.setText onTextChanged has exception!', err);
      }
    }
  }

  triggerOnClick(): void {
    if (typeof this.fOnClick !== 'function') return;
    try {
      this.fOnClick();
    } catch (err) {
      console.error('MCPanelItem.triggerOnClick has exception!', err);
    }
  }
}

export class MCPanel {
  nodePanel: Box | null = null;
  nodeContainer: Box | null = null;
  items: MCPanelItem[] = [];
  /**
   * These rectangles hang directly under the root, not under nodePanel, so close() leaves them
   * standing.
   */
  readonly nodeReferenceRects = new Map<string, Node>();

  getRootNode(): Node | null {
    return getSdkUiRoot();
  }

  /** A full-stage layer under the root whose coordinates are stage coordinates. */
  private addLayer(root: Node): Box {
    const layer = new Box();
    layer.size(stage.width, stage.height);
    // Cancels the root's offset. With the root at (360, 640) the layer sits at (-360, -640), so a
    // child at (0, 0) lands on the stage's top-left corner. Size and offset are taken once, when
    // the layer is made.
    layer.pos(-root.x, -root.y);
    // Lets touches on the empty part of the layer reach what lies below. The panel and both
    // dialogs switch this off again; the message tip keeps it.
    layer.mouseThrough = true;
    root.addChild(layer);
    return layer;
  }

  /** Press, move, release and leave on a node as touch phases; a click within 20 px of the press as "click". */
  registerTouchHander(node: Node, handler: TouchHandler): void {
    // Press state belongs to this one registration. A release or a leave clears the flag, so one
    // press yields either "ended" or "cancelled", and moves without a press are dropped.
    let pressed = false;
    let pressX = 0;
    let pressY = 0;
    const call = (phase: TouchPhase, e: NodeEvent): void => {
      try {
        handler(phase, e.stageX, e.stageY);
      } catch (err) {
        console.error('MCPanel touch handler has exception!', err);
      }
    };
    node.on(Event.MOUSE_DOWN, node, (e: NodeEvent) => {
      pressX = e.stageX;
      pressY = e.stageY;
      pressed = true;
      call('began', e);
    });
    node.on(Event.MOUSE_MOVE, node, (e: NodeEvent) => {
      if (pressed) call('moved', e);
    });
    node.on(Event.MOUSE_UP, node, (e: NodeEvent) => {
      if (!pressed) return;
      pressed = false;
      call('ended', e);
    });
    node.on(Event.MOUSE_OUT, node, (e: NodeEvent) => {
      // A leave event that comes from a child is ignored; otherwise moving off a button's caption
      // while still on the button would cancel the press.
      if (!pressed || e.target !== node) return;
      pressed = false;
      call('cancelled', e);
    });
    node.on(Event.CLICK, node, (e: NodeEvent) => {
      // Click is the one phase stopped here. Press and move may travel on to ancestors, so a drag
      // that begins on a panel button can still scroll the container behind it.
      e.stopPropagation();
      const dx = e.stageX - pressX;
      const dy = e.stageY - pressY;
      if (dx * dx + dy * dy >= CLICK_SLOP_SQ) return;
      call('click', e);
    });
  }

  // ------------------------------------------------------------------ panel

  show(list: PanelItemData[] | null | undefined): void {
    const root = this.getRootNode();
    // Without a root this returns with nothing built and does not retry, unlike showPromptDialog.
    if (!root) return;
    const W = stage.width;
    const H = stage.height;
    const panel = this.addLayer(root);
    panel.mouseThrough = false;
    const bg = fillBox(W, H, '#000000BF');
    // The empty handler has an effect: registering it makes the background stop clicks from
    // travelling further.
    this.registerTouchHander(bg, () => {});
    panel.addChild(bg);
    const container = new Box();
    container.size(W, H);
    panel.addChild(container);
    // Both start values are taken at the press, and each move is computed from them instead of
    // from the previous move. Starting at y -50, a drag down by 100 would give 50 and is held at
    // 0, so the top of the content cannot be pulled below the panel's top.
    let startY = 0;
    let startPointerY = 0;
    this.registerTouchHander(container, (phase, _x, y) => {
      if (phase === 'began') {
        startY = container.y;
        startPointerY = y;
      } else if (phase === 'moved') {
        container.y = Math.min(0, startY + y - startPointerY);
      }
    });
    // The fields must be set before doLayout, which returns at once when either node is null.
    this.nodePanel = panel;
    this.nodeContainer = container;
    this.items = [];
    for (const data of Array.isArray(list) ? list : []) this.items.push(this.createItemByData(data, container));
    this.doLayout();
  }

  close(): void {
    if (this.nodePanel && !this.nodePanel.destroyed) this.nodePanel.destroy();
    this.nodePanel = null;
    this.nodeContainer = null;
    this.items = [];
  }

  /**
   * Builds the node and adds it to the container but leaves its position to doLayout. Label,
   * button and input sizes are read back from the finished node, so a width or height in the data
   * counts for an input box but is overwritten for labels and buttons. An unknown type gets no
   * node and keeps the size from its data.
   */
  createItemByData(data: PanelItemData, container: Node): MCPanelItem {
    const item = new MCPanelItem().initByData(data);
    const W = stage.width;
    switch (item.type) {
      case 'label': {
        const l = label(item.text, PANEL_FONT_SIZE, '#ffffff');
        container.addChild(l);
        item.renderNode = l;
        break;
      }
      case 'labelArea': {
        const l = label(item.text, PANEL_FONT_SIZE, '#ffffff');
        l.wordWrap = true;
        // Same width as a newLine item. In doLayout such an item always fails the fit test, so it
        // gets a row of its own.
        l.width = W - 2 * PANEL_MARGIN;
        container.addChild(l);
        item.renderNode = l;
        break;
      }
      case 'button': {
        const b = fillBox(PANEL_BUTTON_WIDTH, PANEL_BUTTON_HEIGHT, '#c8c8c8ff');
        const caption = label(item.text, PANEL_FONT_SIZE, '#000000');
        caption.size(PANEL_BUTTON_WIDTH, PANEL_BUTTON_HEIGHT);
        caption.align = 'center';
        caption.valign = 'middle';
        b.addChild(caption);
        this.registerTouchHander(b, (phase) => {
          // Every phase except press and move restores the colour, so a cancelled press does not
          // leave the caption green.
          if (phase === 'began') caption.color = '#00ff00';
          else if (phase === 'moved') return;
          else caption.color = '#000000';
          if (phase === 'click') item.triggerOnClick();
        });
        container.addChild(b);
        item.renderNode = b;
        item.innerNode = caption;
        break;
      }
      case 'inputBox': {
        // A missing or zero size falls back to the button's 150 by 40.
        const w = item.width || PANEL_BUTTON_WIDTH;
        const h = item.height || PANEL_BUTTON_HEIGHT;
        const b = fillBox(w, h, '#c8c8c8ff');
        const input = new TextInput();
        input.fontSize = PANEL_FONT_SIZE;
        input.color = '#000000';
        input.align = 'left';
        input.valign = 'middle';
        input.size(w - 4, h);
        input.pos(2, 0);
        // Typing goes through setText, which keeps item.text in step with the input and informs
        // the collector's callback.
        input.on(Event.INPUT, input, () => item.setText(input.text));
        b.addChild(input);
        container.addChild(b);
        item.renderNode = b;
        item.innerNode = input;
        break;
      }
      case 'newLine':
        item.width = W - 2 * PANEL_MARGIN;
        item.height = PANEL_NEWLINE_HEIGHT;
        // Returns early because there is no node to measure; the lines after the switch rely on
        // renderNode being set.
        return item;
      default:
        return item;
    }
    item.width = item.renderNode.width;
    item.height = item.renderNode.height;
    return item;
  }

  /**
   * Flows the items left to right and wraps when the next one does not fit. An item's x is fixed
   * at once, but its y has to wait until the row is complete, since items are centred on the
   * tallest one. Safe to repeat after a size change, as everything is recomputed from the margins.
   */
  doLayout(): void {
    const panel = this.nodePanel;
    const container = this.nodeContainer;
    if (!panel || !container) return;
    const L = panel.width - 2 * PANEL_MARGIN;
    let x = PANEL_MARGIN;
    let y = PANEL_MARGIN;
    let rowHeight = 0;
    let row: MCPanelItem[] = [];
    const closeRow = (): void => {
      // In a row at y 10 with height 40, a label 20 high goes to 10 + 20 - 10 = 20.
      for (const it of row) if (it.renderNode) it.renderNode.y = y + rowHeight / 2 - it.height / 2;
      x = PANEL_MARGIN;
      y = y + rowHeight + PANEL_GAP;
      row = [];
      rowHeight = 0;
    };
    for (const it of this.items) {
      // On a panel 480 wide L is 460: two buttons take x 10 and 164, and the third would end at
      // 318 + 150 = 468, so it starts the next row at y 10 + 40 + 4 = 54. A full-width item that
      // comes first also closes the still empty row, which moves it down by the gap to y 14.
      if (x + it.width > L) closeRow();
      rowHeight = Math.max(rowHeight, it.height);
      row.push(it);
      if (it.renderNode) it.renderNode.x = x;
      x = x + it.width + PANEL_GAP;
    }
    // No later item closes the last row, so it is centred here, with y left in place for the
    // content height below.
    for (const it of row) if (it.renderNode) it.renderNode.y = y + rowHeight / 2 - it.height / 2;
    const content = y + rowHeight + PANEL_MARGIN;
    // At least as tall as the panel, so a drag on the empty space below a short list still hits
    // the container.
    container.height = Math.max(panel.height, content);
  }

  onItemNodeResize(): void {
    this.doLayout();
  }

  /**
   * With duplicate names the first item in the list wins. Items without a name carry '', so an
   * empty name finds the first of those.
   */
  getItemByName(name: string): MCPanelItem | null {
    return this.items.find((it) => it.name === name) ?? null;
  }

  getItemText(name: string): string {
    const it = this.getItemByName(String(name));
    if (!it) return '';
    // An empty input falls back to item.text. Until the first edit that is the text from the data,
    // which createItemByData does not put into the input; once the user has typed and cleared it,
    // item.text is empty too.
    if (it.type === 'inputBox' && it.innerNode && it.innerNode.text !== '') return it.innerNode.text;
    return it.text;
  }

  /**
   * Runs the item's callback first, then updates the node. A label changes size with its text, so
   * it is measured again and the whole panel is laid out anew; buttons and input boxes keep their
   * box and need no layout. An unknown name is ignored.
   */
  setItemText(name: string, text: string): void {
    const it = this.getItemByName(String(name));
    if (!it) return;
    it.setText(text);
    const node = it.renderNode;
    if ((it.type === 'label' || it.type === 'labelArea') && node instanceof Label) {
      node.text = it.text;
      it.width = node.width;
      it.height = node.height;
      this.onItemNodeResize();
    } else if (it.type === 'button' && it.innerNode) {
      it.innerNode.text = it.text;
    } else if (it.type === 'inputBox' && it.innerNode) {
      it.innerNode.text = it.text;
    }
  }

  // ----------------------------------------------------------------- picker

  static pickerHeight(n: number): number {
    // Grows by 44 px per row, a 40 px row plus the gap, between 8.5 and 17.5 rows: 5 entries give
    // 430, 12 give 430 + 44 * 3.5 = 584, and 20 give the maximum of 826.
    const k = Math.min(17.5, Math.max(8.5, n));
    return 430 + 44 * (k - 8.5);
  }

  /**
   * Returns the layer so that a caller using keepOpen can destroy it later, or null when there is
   * no root. A click on the shadow closes the dialog without calling onPick.
   */
  showPickerDialog(
    title: string,
    entries: PickerEntry[] | null | undefined,
    onPick: ((value: any) => void) | null | undefined,
    keepOpen = false,
  ): Node | null {
    const root = this.getRootNode();
    if (!root) return null;
    const list = Array.isArray(entries) ? entries : [];
    const W = stage.width;
    const H = stage.height;
    const h = MCPanel.pickerHeight(list.length);
    const layer = this.addLayer(root);
    layer.mouseThrough = false;
    const close = (): void => {
      // The pick callback may already have destroyed the layer through the returned node.
      if (!layer.destroyed) layer.destroy();
    };
    const shadow = fillBox(W, H, '#00000080');
    this.registerTouchHander(shadow, (phase) => {
      if (phase === 'click') close();
    });
    layer.addChild(shadow);
    const dialog = fillBox(W - 100, h, '#a7a7a7ff');
    dialog.pos(50, (H - h) / 2);
    this.registerTouchHander(dialog, () => {});
    layer.addChild(dialog);
    const t = label(title ? String(title) : '标题', 36, '#ffffff');
    t.pos(5, 10);
    dialog.addChild(t);
    const areaW = W - 110;
    const areaH = h - 55;
    const area = fillBox(areaW, areaH, '#616161ff');
    area.pos(5, 50);
    area.scrollRect = { x: 0, y: 0, width: areaW, height: areaH };
    dialog.addChild(area);
    const rowH = 40;
    // The last row has no gap after it. Up to 17 entries fit without scrolling; with 18 the
    // content is 788 high and the area 771, which leaves 17 px to scroll.
    const contentH = list.length > 0 ? list.length * (rowH + PANEL_GAP) - PANEL_GAP : 0;
    let scrollStart = 0;
    let pointerStart = 0;
    const drag = (phase: TouchPhase, _x: number, y: number): void => {
      const sr = area.scrollRect;
      if (!sr) return;
      if (phase === 'began') {
        scrollStart = sr.y;
        pointerStart = y;
      } else if (phase === 'moved') {
        const maxScroll = Math.max(0, contentH - areaH);
        // The view moves against the pointer: dragging up by 10 raises the offset by 10. It is
        // clamped to the range from 0 to maxScroll, so an upward drag of 30 over 18 entries stops
        // at 17.
        sr.y = Math.min(maxScroll, Math.max(0, scrollStart - (y - pointerStart)));
      }
    };
    this.registerTouchHander(area, drag);
    list.forEach((entry, i) => {
      const rowBox = fillBox(areaW, rowH, '#0000003f');
      rowBox.pos(0, i * (rowH + PANEL_GAP));
      // A null entry still gets a row, with blank text, and picking it passes undefined.
      const l = label(
        entry?.text !== undefined && entry?.text !== null ? String(entry.text) : '',
        PANEL_FONT_SIZE,
        '#ffffff',
      );
      l.pos(5, (rowH - l.height) / 2);
      rowBox.addChild(l);
      this.registerTouchHander(rowBox, (phase, x, y) => {
        // Rows cover the area, so they hand their drags to the same function. Should the area
        // receive the same event as well, the result does not change, because drag computes from
        // the press position.
        if (phase !== 'click') {
          drag(phase, x, y);
          return;
        }
        if (typeof onPick === 'function') {
          // An exception in the callback is logged, and the dialog still closes unless keepOpen is
          // set.
          try {
            onPick(entry?.value);
          } catch (err) {
            console.error('MCPanel.showPickerDialog pick callback has exception!', err);
          }
        }
        if (!keepOpen) close();
      });
      area.addChild(rowBox);
    });
    return layer;
  }

  // ----------------------------------------------------------------- prompt

  /** Centre x of button i of n in dialog coordinates. */
  static promptButtonX(i: number, n: number): number {
    // Centres the whole row of 160 px buttons with 30 px gaps on 230, the middle of the 460 px
    // dialog. One button sits at 230; two start at 230 - 175 = 55 and have their centres at 135
    // and 325.
    return 230 - (160 * n + 30 * (n - 1)) / 2 + 160 * (i + 0.5) + 30 * i;
  }

  showPromptDialog(
    title: string,
    text: string,
    buttonTexts: string[] | null | undefined,
    callbacks: (undefined | null | (() => unknown))[] | null | undefined,
  ): Node | null {
    const root = this.getRootNode();
    if (!root) {
      console.warn('MCPanel.showPromptDialog SDK UI root not found, trying again');
      // The caller gets null now, and the layer built by the later attempt is not handed to it.
      QVTimer.callLater(RETRY_SEC, () => this.showPromptDialog(title, text, buttonTexts, callbacks));
      return null;
    }
    const texts = Array.isArray(buttonTexts) ? buttonTexts : [];
    const fns = Array.isArray(callbacks) ? callbacks : [];
    const W = stage.width;
    const H = stage.height;
    const layer = this.addLayer(root);
    layer.mouseThrough = false;
    const shadow = fillBox(W, H, '#00000080');
    // Unlike in the picker, a click outside does not close the prompt. With no buttons given, the
    // caller has to destroy the returned layer itself.
    this.registerTouchHander(shadow, () => {});
    layer.addChild(shadow);
    const dialog = new Image(PROMPT_BG);
    dialog.sizeGrid = '40,40,40,40';
    dialog.size(460, 320);
    dialog.pos((W - 460) / 2, (H - 320) / 2);
    layer.addChild(dialog);
    const t = label(title ? String(title) : '标题', 32, '#262626');
    t.align = 'center';
    t.pos((460 - t.width) / 2, 20);
    dialog.addChild(t);
    const body = label(text ? String(text) : '正文', 24, '#606060');
    body.wordWrap = true;
    body.width = 410;
    body.align = 'center';
    // Keeps the text centred on y 145 however many lines it wraps to: a body 50 high starts at
    // 120. Width and wrapping must be set first, since they decide the height.
    body.pos(25, 145 - body.height / 2);
    dialog.addChild(body);
    const n = texts.length;
    for (let i = 0; i < n; i++) {
      const btn = new Image(PROMPT_BUTTON);
      btn.sizeGrid = '28,28,28,28';
      btn.size(160, 56);
      // With the pivot in the middle, pos places the button's centre, as promptButtonX expects,
      // and the press scale grows evenly to all sides.
      btn.pivot(80, 28);
      btn.pos(MCPanel.promptButtonX(i, n), 320 - 50);
      const caption = label(texts[i] ? String(texts[i]) : '按钮' + (i + 1), 30, '#ffffff');
      caption.size(160, 56);
      caption.align = 'center';
      caption.valign = 'middle';
      btn.addChild(caption);
      this.registerTouchHander(btn, (phase) => {
        if (phase === 'began') btn.scale(1.1, 1.1);
        else if (phase === 'moved') return;
        else btn.scale(1, 1);
        if (phase !== 'click') return;
        const fn = fns[i];
        // Stays false when a callback is missing or throws, so the prompt closes then. Any truthy
        // result keeps it open, including the promise an async callback returns.
        let keep: unknown = false;
        if (typeof fn === 'function') {
          try {
            keep = fn();
          } catch (err) {
            console.error('MCPanel.showPromptDialog button callback has exception!', err);
          }
        }
        if (!keep && !layer.destroyed) layer.destroy();
      });
      dialog.addChild(btn);
    }
    return layer;
  }

  // -------------------------------------------------------------------- tip

  showMsgTip(text: string): Node | null {
    const root = this.getRootNode();
    if (!root) return null;
    const W = stage.width;
    const H = stage.height;
    const layer = this.addLayer(root);
    const l = label(text === null || text === undefined ? '' : String(text), 20, '#ffffff');
    l.wordWrap = true;
    l.width = W - 10;
    l.align = 'center';
    // Together with the layer's mouseThrough this lets touches pass the tip and reach the game.
    l.mouseEnabled = false;
    l.pos(0, H / 4);
    layer.addChild(l);
    // Rises 100 px in one second, then another 50 px while fading for half a second. On a stage
    // 1280 high the tip goes from y 320 to 220 to 170, after which its layer is destroyed.
    Tween.to(l, { y: l.y - 100 }, 1000, null, () => {
      Tween.to(l, { y: l.y - 50, alpha: 0 }, 500, Ease.linearNone, () => {
        if (!layer.destroyed) layer.destroy();
      });
    });
    return layer;
  }

  // ------------------------------------------------------------- rectangles

  /**
   * A named rectangle over the game: half-transparent black with its name, or, given a picture, that
   * picture at the rectangle's size (a stand-in for a channel's own button).
   */
  showReferenceRect(
    name: string,
    xFrac: number,
    yFrac: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
    skin?: string,
  ): void {
    const root = this.getRootNode();
    if (!root) {
      console.warn('MCPanel.showReferenceRect SDK UI root not found, trying again');
      QVTimer.callLater(RETRY_SEC, () => this.showReferenceRect(name, xFrac, yFrac, w, h, ax, ay, skin));
      return;
    }
    const key = String(name);
    // Showing a name again replaces its rectangle, so the map holds one node per name.
    this.hideReferenceRect(key);
    // Tests for null and undefined instead of falsiness, because 0 is a valid anchor meaning the
    // left or top edge.
    const anchorX = ax === undefined || ax === null ? 0.5 : ax;
    const anchorY = ay === undefined || ay === null ? 0.5 : ay;
    const W = stage.width;
    const H = stage.height;
    const tx = xFrac * W;
    // yFrac counts upwards from the bottom edge: 0.25 on a stage 1280 high gives y 960.
    const ty = H - yFrac * H;
    let rect: Box;
    if (skin) {
      rect = new Box();
      rect.size(w, h);
      const pic = new Image(skin);
      pic.size(w, h);
      rect.addChild(pic);
    } else {
      rect = fillBox(w, h, '#00000080');
      const l = label(key, 30, '#ffffff');
      l.size(w, h);
      l.align = 'center';
      l.valign = 'middle';
      rect.addChild(l);
    }
    rect.name = key;
    // The rectangle is a direct child of the root, without a layer, so the root's offset is
    // subtracted here. With the root at (360, 640), a 200 by 100 rectangle centred on stage point
    // (360, 1152) gets the position (-100, 462).
    rect.pos(tx - anchorX * w - root.x, ty - anchorY * h - root.y);
    root.addChild(rect);
    this.nodeReferenceRects.set(key, rect);
  }

  showReferenceRectFromViewPoint(
    name: string,
    px: number,
    py: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
    skin?: string,
  ): void {
    const W = stage.width;
    const H = stage.height;
    // Screen pixels per stage pixel, from the tighter axis. A 1080 by 2400 screen and a 720 by
    // 1280 stage give min(1.5, 1.875) = 1.5, so the point (540, 192) becomes the fractions 0.5 and
    // 1 - 192 / 1920 = 0.9. The subtraction turns the downward y into the upward fraction
    // showReferenceRect takes.
    const r = Math.min(stage.screenWidth / W, stage.screenHeight / H);
    this.showReferenceRect(name, px / (W * r), 1 - py / (H * r), w, h, ax, ay, skin);
  }

  hideReferenceRect(name: string): void {
    const key = String(name);
    const node = this.nodeReferenceRects.get(key);
    if (node && !node.destroyed) node.destroy();
    this.nodeReferenceRects.delete(key);
  }

  hideAllReferenceRects(): void {
    // Loops over a copy of the keys, since hideReferenceRect deletes from the map as it goes.
    for (const key of [...this.nodeReferenceRects.keys()]) this.hideReferenceRect(key);
  }
}
