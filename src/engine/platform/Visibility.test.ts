/*
 * Checks that many browser signals for one switch collapse into a single hidden or shown event.
 * Each test installs the hooks on bare EventTargets, fires DOM events at them and compares the
 * recorded list, where an entry joins the event with the source that reported first. Which
 * properties the fake window and document carry decides which hooks get installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGE_HIDDEN, PAGE_SHOWN, PageVisibility, installBrowserVisibility } from './Visibility';

describe('page visibility', () => {
  let vis: PageVisibility;
  let events: string[];
  beforeEach(() => {
    // A new instance starts as shown and without listeners, so no state leaks between tests or
    // into the shared pageVisibility.
    vis = new PageVisibility();
    events = [];
    vis.on(PAGE_HIDDEN, null, (src: string) => events.push(`hidden:${src}`));
    vis.on(PAGE_SHOWN, null, (src: string) => events.push(`shown:${src}`));
  });

  it('gives one hidden and one shown event per switch, whatever the sources, in browser hooks', () => {
    const doc = Object.assign(new EventTarget(), { hidden: false });
    let wxHide: () => void = () => {};
    let wxShow: () => void = () => {};
    // The value null is enough for onpagehide because the installer tests with `in`; the wx
    // functions hand their callbacks out so the test can call them.
    const win = Object.assign(new EventTarget(), {
      onpagehide: null,
      wx: { onHide: (f: () => void) => (wxHide = f), onShow: (f: () => void) => (wxShow = f) },
    });
    const undo = installBrowserVisibility(win as unknown as Window, doc as unknown as Document, vis);
    vis.reportShown('early'); // a show without a hide is ignored
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.dispatchEvent(new Event('webkitvisibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    wxHide();
    doc.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pageshow'));
    wxShow();
    // Four hide reports and three show reports shrink to one each, named after the first source,
    // because later ones find the state already switched.
    expect(events).toEqual(['hidden:visibility', 'shown:visibility']);
    undo();
    // The state is shown at this point, so a listener that was still attached would add a third
    // event.
    win.dispatchEvent(new Event('pagehide'));
    expect(events).toHaveLength(2);
  });

  it('falls back to blur and focus without a visibility property', () => {
    // Neither target has a hidden property, which is what selects the blur and focus hooks.
    const win = new EventTarget();
    installBrowserVisibility(win as unknown as Window, new EventTarget() as unknown as Document, vis);
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(new Event('focus'));
    expect(events).toEqual(['hidden:blur', 'shown:focus']);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0.40', ['hidden:visibility', 'shown:focus']],
    ['Mozilla/5.0 (Linux; Android 12) Chrome/120', ['hidden:visibility']],
  ])('with user agent %s, the window focus after a hide reports shown only in that browser', (ua, want) => {
    const doc = Object.assign(new EventTarget(), { hidden: false });
    const win = Object.assign(new EventTarget(), { navigator: { userAgent: ua } });
    installBrowserVisibility(win as unknown as Window, doc as unknown as Document, vis);
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    // doc.hidden is still true, so only the extra focus hook, installed for the MicroMessenger
    // user agent, can report shown.
    win.dispatchEvent(new Event('focus'));
    expect(events).toEqual(want);
  });
});
