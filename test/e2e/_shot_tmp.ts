// temporary screenshot helper (not committed)
import { startRig } from './browser';
const names = process.argv.slice(2);
(async () => {
  const rig = await startRig();
  // Any non-empty ONE keeps just the 768x1280 pass.
  for (const [w, h] of (process.env.ONE ? [[768, 1280]] : [[768, 1280], [614, 1024]])) {
    const page = await rig.browser.newPage({ viewport: { width: w, height: h } });
    page.on('pageerror', (e) => console.error('[page error]', e));
    page.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') console.log('[console]', m.text().slice(0, 200)); });
    await page.goto(rig.baseUrl);
    // The optional chaining lets polling start before the page has set __gameViews.
    await page.waitForFunction(() => (globalThis as any).__gameViews?.startButtonRect() != null, undefined, { timeout: 60000 });
    const r = await page.evaluate(() => (globalThis as any).__gameViews.startButtonRect());
    await page.waitForTimeout(1000);
    // Clicks up to five times, about three seconds apart; if vMainScene never appears, the run
    // still carries on.
    for (let k = 0; k < 5; k++) {
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await page.waitForTimeout(3000);
      const sn = await page.evaluate(() => (globalThis as any).__gameViews?.sceneName());
      console.log('scene', sn);
      if (sn === 'vMainScene') break;
    }
    await page.waitForTimeout(500);
    for (const n of names) {
      // An argument `vGetItemDialog={"items":[[2,500]]}` splits into the dialog name and its JSON
      // context; a bare name gets {}.
      const [name, ctx] = n.split('=');
      // The callback runs in the page and cannot see Node variables, so both values are passed in.
      await page.evaluate(async ({ name, ctx }) => {
        const m = await import('/src/script/qvframework/mgrDirector.ts');
        // Each dialog replaces __last, so the dump below describes the final one.
        (globalThis as any).__last = m.mgrDirector.openDialog(name, ctx ? JSON.parse(ctx) : {});
      }, { name, ctx });
      await page.waitForTimeout(1500);
    }
    console.log(await page.evaluate(() => {
      const b = (globalThis as any).__last;
      if (!b || !b.itemList) return 'no board';
      return JSON.stringify(b.itemList.slice(0, 2).map((c: any) => ({ root: c.root.localToGlobal({ x: 0, y: 0 }, true), node: c.node && { x: c.node.x, y: c.node.y, px: c.node.pivotX, w: c.node.width, g: c.node.localToGlobal({ x: 0, y: 0 }, true) } })));
    }));
    // Only letters and plus signs survive: the example above gives vGetItemDialogitems-614.png,
    // and arguments differing only in digits share a file.
    await page.screenshot({ path: `/tmp/i19/shots/${names.join('+').replace(/[^a-zA-Z+]/g, '')}-${w}.png` });
    await page.close();
  }
  await rig.close();
})();
