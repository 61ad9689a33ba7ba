/*
 * Opens the prompt dialog through `mgrUI` and checks how its texts, taps and callbacks lead to
 * closing or staying open. `prompt` gives every test an opened dialog; the tests that answer it
 * call `onClick` directly and then advance time so that a closing animation can finish. Index 0 of
 * the texts and callbacks belongs to the close icon, index 1 to the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { mgrUI } from './mgrUI';
import type { vPromptDialog } from './vPromptDialog';

/**
 * The title is left empty on purpose, so the dialog falls back to its default "提示". The wait lets
 * the view load and open, since the label and button fields are read right afterwards.
 */
async function prompt(
  texts: (string | undefined)[],
  callbacks: (((...a: unknown[]) => unknown) | undefined)[] = [],
): Promise<vPromptDialog> {
  const d = mgrUI._alertPrompt({ title: '', content: '内容', btnTexts: texts, callbacks }) as vPromptDialog;
  await advance(700);
  return d;
}

describe('vPromptDialog', () => {
  beforeEach(() => setupViews(publicFiles('res/dialog/vPromptDialog.json')));
  afterEach(() => vi.restoreAllMocks());

  it('labels the button with the second text; the close icon answers first and closes; "取消" shows nowhere', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const d = await prompt(['取消', '好的'], [first, second]);
    expect(d.labelTitle!.text).toBe('提示');
    expect(d.labelContent!.text).toBe('内容');
    expect(d.label2!.text).toBe('好的');
    expect(d.button2!.__node.visible).toBe(true);
    d.buttonClose!.onClick();
    // The first tap sets `__answered` and starts closing, so this one returns early and the
    // callback count stays at 1.
    d.buttonClose!.onClick();
    await advance(400);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(d.destroyed).toBe(true);
  });

  it.each([
    [['', '前往'], 'button', [0, 1]],
    [['', '前往'], 'close', [0, 0]],
    [['', '确定'], 'button', [0, 0]],
  ] as const)('texts %j, tap on the %s: callbacks run %j and the dialog closes', async (texts, which, runs) => {
    // The "前往" rows put a spy at index 1 only, so a close tap must leave it at 0 runs. The "确定"
    // row has no callbacks at all, and a missing callback still closes the dialog.
    const cbs = texts[1] === '前往' ? [undefined, vi.fn()] : [undefined, undefined];
    const d = await prompt([...texts], cbs);
    (which === 'button' ? d.button2! : d.buttonClose!).onClick();
    await advance(400);
    expect(cbs.map((c) => (c ? c.mock.calls.length : 0))).toEqual(runs);
    expect(d.destroyed).toBe(true);
  });

  it('a second callback that answers true keeps the dialog open, and a later tap runs it again', async () => {
    // A true answer returns before `__answered` is set, which is why the second tap reaches the
    // callback again.
    const keep = vi.fn(() => true);
    const d = await prompt(['', '再来'], [undefined, keep]);
    d.button2!.onClick();
    await advance(400);
    d.button2!.onClick();
    expect(keep).toHaveBeenCalledTimes(2);
    expect(d.destroyed).toBe(false);
  });

  it('with one text only the close icon shows', async () => {
    const d = await prompt(['取消']);
    // With one text there is no entry at index 1, and that alone hides the button.
    expect(d.button2!.__node.visible).toBe(false);
    expect(d.buttonClose!.__node.visible).toBe(true);
  });
});
