/*
 * Runs the web page dialog against the headless web view, which records open and close calls
 * instead of showing a page. Every test starts from reset platform state and a 600 by 1000 window,
 * opens the dialog on an address, then reads the recorded calls together with the dialog's
 * destroyed flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../../test/fixtures/viewHarness';
import { centreOf, tap } from '../../../../test/fixtures/tap';
import { HeadlessWebView } from '../../../engine/platform/WebView';
import { platform } from '../../../engine/platform/Platform';
import { stage } from '../../../engine/stage/Stage';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { vWebViewDialog } from './vWebViewDialog';
import { resetState } from '../../../engine/core/StateReset';

let web: HeadlessWebView;

async function open(url: string): Promise<vWebViewDialog> {
  const d = vWebViewDialog.openWebView(url) as vWebViewDialog;
  await advance(100);
  return d;
}

beforeEach(() => {
  setupViews(publicFiles('res/dialog/vWebViewDialog.json', 'res/ui/common/btn_close.png'));
  resetState(platform);
  web = platform.webView as HeadlessWebView;
  // The size must stand before a dialog opens: onOpened reads it once, and 600 - 2 * 50 by 1000 -
  // 2 * 100 gives the 500 by 800 page expected below.
  web.width = 600;
  web.height = 1000;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('vWebViewDialog', () => {
  it('opens the page 50/100 window pixels inside the window; the close button closes page, then dialog', async () => {
    const d = await open('https://notice.example.com/n.html');
    expect(web.calls).toEqual([
      { op: 'open', url: 'https://notice.example.com/n.html', rect: { left: 50, top: 100, width: 500, height: 800 } },
    ]);
    // the close button sits in the stage's top right corner
    const c = centreOf(d.buttonClose!.__node);
    expect(stage.width - c.x).toBeCloseTo(48, 0);
    expect(c.y).toBeCloseTo(48, 0);
    tap(d.buttonClose);
    expect(web.calls.at(-1)).toEqual({ op: 'close' });
    expect(d.destroyed).toBe(true);
    expect(mgrDirector.getDialog('vWebViewDialog')).toBeNull();
  });

  it.each(['http://notice.example.com/', 'javascript:alert(1)', '../notice.html'])(
    'an address that is not absolute https (%s) opens nothing and the dialog closes at once',
    async (url) => {
      const d = await open(url);
      // The empty list also shows that no close was sent: pageOpen stays false after a refused
      // open, so closePage returns early.
      expect(web.calls).toEqual([]);
      expect(d.destroyed).toBe(true);
    },
  );

  it('the page closes with the dialog however it goes (the dialog layers are cleared)', async () => {
    await open('https://notice.example.com/');
    mgrDirector.clear2DDialog();
    // The single close comes from onClosed, as no button was tapped here.
    expect(web.calls.map((c) => c.op)).toEqual(['open', 'close']);
    expect(web.isOpen).toBe(false);
  });
});
