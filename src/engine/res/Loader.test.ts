/*
 * Exercises the loader end to end against files held in memory, with headless pictures whose sizes
 * come from their headers. Each test gets a fresh loader and file set, so caches, failure counts
 * and version maps do not carry over. The groups cover what each kind delivers and when it
 * completes, then caching, failure counts and textures, and last how addresses are mapped through
 * the version file, base path and atlas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader, type SoundRes } from './Loader';
import { MemoryFetcher } from './ResFetcher';
import type { Texture } from './Texture';
import type { BitmapFont } from './BitmapFont';
import { pngHeader } from '../../../test/fixtures/images';

/**
 * The page file name is relative to the font file, so the loader looks for it under res/font/.
 * Advances of 10 and 11 and the absence of kerning lines keep text widths easy to add up.
 */
const FNT = [
  'info face="Test" size=20 bold=0',
  'common lineHeight=24 base=18 scaleW=64 scaleH=64 pages=1',
  'page id=0 file="test_0.png"',
  'chars count=2',
  'char id=49 x=0 y=0 width=8 height=18 xoffset=0 yoffset=2 xadvance=10 page=0 chnl=15',
  'char id=50 x=8 y=0 width=9 height=18 xoffset=0 yoffset=2 xadvance=11 page=0 chnl=15',
].join('\n');

let files: MemoryFetcher;
let loader: Loader;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The versioned twins differ from the plain files in content (n of 2 against 1, 121x81 against
  // 120x80), so a result shows which file was read. The version and atlas files have no effect
  // until a test enables them.
  files = new MemoryFetcher({
    'res/cfg/a.json': '{"n": 1}',
    'res/cfg/a-3f2e.json': '{"n": 2}',
    'res/cfg/bad.json': '{"n": ',
    'res/t.txt': 'hello',
    'res/ui/p.png': pngHeader(120, 80),
    'res/ui/p-9a9a.png': pngHeader(121, 81),
    'res/ui/broken.png': 'not a picture',
    'res/atlas/ui.png': pngHeader(512, 512),
    'res/font/test.fnt': FNT,
    'res/font/test_0.png': pngHeader(64, 64),
    'res/font/nopage.fnt': FNT.replace('test_0.png', 'missing.png'),
    'res/sound/a.mp3': new Uint8Array([1, 2, 3]),
    'res/bin.dat': new Uint8Array([7, 8, 9]),
    'version.json': JSON.stringify({ 'res/cfg/a.json': 'res/cfg/a-3f2e.json', 'res/ui/p.png': 'res/ui/p-9a9a.png' }),
    'fileconfig.json': JSON.stringify({
      atlases: [{ page: 'res/atlas/ui.png', frames: { 'res/ui/icon.png': [10, 20, 30, 40] } }],
    }),
  });
  loader = new Loader();
  loader.fetcher = files;
});

describe('Loader kinds', () => {
  it('loads json, text, binary, sound, image and font values', async () => {
    expect(await loader.loadAsync('res/cfg/a.json', 'json')).toEqual({ n: 1 });
    expect(await loader.loadAsync('res/t.txt', 'text')).toBe('hello');
    expect([...new Uint8Array((await loader.loadAsync<ArrayBuffer>('res/bin.dat', 'binary'))!)]).toEqual([7, 8, 9]);
    expect(await loader.loadAsync<SoundRes>('res/sound/a.mp3', 'sound')).toMatchObject({ url: 'res/sound/a.mp3' });
    const tex = (await loader.loadAsync<Texture>('res/ui/p.png', 'image'))!;
    // The source is null because the default picture source reads only the header and decodes
    // nothing.
    expect([tex.width, tex.height, tex.arrived, tex.source]).toEqual([120, 80, true, null]);
    const font = (await loader.loadAsync<BitmapFont>('res/font/test.fnt', 'font'))!;
    expect(font.lineHeight).toBe(24);
    expect(font.pages[0].width).toBe(64);
    // 10 + 11 + 10 + 11 = 42, with no kerning or letter spacing added.
    expect(font.measure('1212').width).toBe(42);
  });

  // The font case counts one failure for the font and another under its page's own address, so the
  // font's own count is still 1.
  it.each([
    ['missing file', 'res/none.json', 'json'],
    ['malformed JSON', 'res/cfg/bad.json', 'json'],
    ['picture with a damaged header', 'res/ui/broken.png', 'image'],
    ['font whose page is missing', 'res/font/nopage.fnt', 'font'],
    ['headless absolute address', 'http://cdn.example/x.json', 'json'],
  ])('answers null for a %s and counts the failure', async (_name, url, type) => {
    expect(await loader.loadAsync(url, type)).toBeNull();
    expect(loader.failedCount(url)).toBe(1);
  });

  it('completes after load returns, even from the cache, and survives a throwing callback', async () => {
    await loader.loadAsync('res/t.txt', 'text');
    const order: string[] = [];
    loader.load('res/t.txt', 'text', () => {
      order.push('done');
      throw new Error('caller bug');
    });
    // Runs before the callback because a cached value is delivered in a microtask.
    order.push('returned');
    // This second cached load queues its microtask after the first one, so the throwing callback
    // has already run when the await ends.
    await loader.loadAsync('res/t.txt', 'text');
    expect(order).toEqual(['returned', 'done']);
  });

  it('completes a handler that answers at once only after load has returned', async () => {
    loader.registerType('skeleton', (_req, done) => done({ bones: 1 }));
    let got: unknown = 'pending';
    loader.load('res/x.sk', 'skeleton', (v) => (got = v));
    // The handler has already answered inside `load`, but the loader holds the answer back until
    // the current code has finished.
    expect(got).toBe('pending');
    // Joins the load still in flight; waiters are served in order, so `got` is set before this
    // promise resolves.
    await loader.loadAsync('res/x.sk', 'skeleton');
    expect(got).toEqual({ bones: 1 });
  });

  it('uses a registered kind and answers null for an unknown kind without counting it', async () => {
    loader.registerType('model', (req, done) =>
      loader.fetchFile(req.resolved, 'text', (o) => done(o.ok ? { model: o.data } : null)),
    );
    expect(await loader.loadAsync('res/t.txt', 'model')).toEqual({ model: 'hello' });
    loader.registerType('skeleton', () => {
      throw new Error('handler bug');
    });
    expect(await loader.loadAsync('res/t.txt', 'skeleton')).toBeNull();
    expect(await loader.loadAsync('res/t.txt', 'nosuchkind')).toBeNull();
    // Only the throwing handler counts. The unknown kind is reported as uncounted, and the earlier
    // model load succeeded.
    expect(loader.failedTotal()).toBe(1);
  });
});

describe('Loader caching and failure counts', () => {
  it('reads a file once for many requests and answers later ones from the cache', async () => {
    const answers: unknown[] = [];
    loader.load('res/cfg/a.json', 'json', (v) => answers.push(v));
    loader.load('res/cfg/a.json', 'json', (v) => answers.push(v));
    await loader.loadAsync('res/cfg/a.json', 'json');
    expect(answers).toEqual([{ n: 1 }, { n: 1 }]);
    // The second and third requests join the first one's load, so the file is read once.
    expect(files.log).toEqual(['res/cfg/a.json']);
    expect(loader.getRes('res/cfg/a.json', 'json')).toEqual({ n: 1 });
    expect(loader.getRes('res/cfg/a.json')).toEqual({ n: 1 });
    // The kind is part of the cache key, so a value cached as json is not found as text.
    expect(loader.getRes('res/cfg/a.json', 'text')).toBeNull();
  });

  it('does not cache failures: a retry reads again, counts add up per address and sum, a success clears its count', async () => {
    await loader.loadAsync('res/late.json', 'json');
    await loader.loadAsync('res/late.json', 'json');
    await loader.loadAsync('res/other.png', 'image');
    expect(loader.failedCount('res/late.json')).toBe(2);
    // Counts are kept under the normalized path, so a leading slash reaches the same entry.
    expect(loader.failedCount('/res/late.json')).toBe(2);
    expect(loader.failedTotal()).toBe(3);
    files.files.set('res/late.json', '[1]');
    expect(await loader.loadAsync('res/late.json', 'json')).toEqual([1]);
    expect(loader.failedCount('res/late.json')).toBe(0);
    // The total drops from 3 to 1: the success removes both failures of its own address and leaves
    // the picture's.
    expect(loader.failedTotal()).toBe(1);
  });

  it('counts one failure for requests that shared one load', async () => {
    // Started without a callback; it still opens the shared load that the next line joins. The
    // failure is noted once per load, not once per waiter.
    loader.load('res/none.txt', 'text');
    await loader.loadAsync('res/none.txt', 'text');
    expect(loader.failedCount('res/none.txt')).toBe(1);
  });

  it('gives a texture at once that arrives when its picture has loaded', async () => {
    const tex = loader.getTexture('res/ui/p.png');
    // The texture is handed out before its picture is read, so it has no size yet.
    expect([tex.arrived, tex.width]).toEqual([false, 0]);
    const settled = new Promise<Texture>((r) => tex.whenSettled(r));
    expect((await settled).width).toBe(120);
    expect(loader.getTexture('res/ui/p.png')).toBe(tex);
    const bad = loader.getTexture('res/ui/nothing.png');
    // Settling covers failure as well as arrival, so this wait ends although the file does not
    // exist.
    await new Promise<Texture>((r) => bad.whenSettled(r));
    expect([bad.arrived, bad.failed]).toEqual([false, true]);
  });

  it('a retried picture reads as pending again and settles once more when it arrives', async () => {
    const tex = loader.getTexture('res/ui/later.png');
    await new Promise<Texture>((r) => tex.whenSettled(r));
    expect(tex.failed).toBe(true);
    files.files.set('res/ui/later.png', pngHeader(30, 20));
    // The failure was not cached, so this call starts a new load, yet the same texture object is
    // kept for its address. Holders of the earlier reference therefore see the picture arrive.
    expect(loader.getTexture('res/ui/later.png')).toBe(tex);
    // Can be checked without waiting because the image handler clears the flag synchronously as
    // the load starts.
    expect(tex.failed).toBe(false);
    const settled = await new Promise<Texture>((r) => tex.whenSettled(r));
    expect([settled.arrived, settled.width, settled.height]).toEqual([true, 30, 20]);
  });
});

describe('Loader addresses', () => {
  it('maps plain paths through the version file, keeps absolute addresses and unlisted paths, applies the base path', async () => {
    const ok = await new Promise<boolean>((r) => loader.enableVersion('version.json', r));
    expect(ok).toBe(true);
    expect(loader.resolve('res/cfg/a.json')).toBe('res/cfg/a-3f2e.json');
    // The leading "./" and the query are taken off for the lookup, and the query is put back after
    // the versioned name.
    expect(loader.resolve('./res/cfg/a.json?x=1')).toBe('res/cfg/a-3f2e.json?x=1');
    expect(loader.resolve('res/cfg/other.json')).toBe('res/cfg/other.json');
    expect(loader.resolve('https://cdn.example/res/cfg/a.json')).toBe('https://cdn.example/res/cfg/a.json');
    expect(await loader.loadAsync('res/cfg/a.json', 'json')).toEqual({ n: 2 });
    expect((await loader.loadAsync<Texture>('res/ui/p.png', 'image'))!.width).toBe(121);
    // Set only after the loads above, since the in-memory files are keyed by paths without a base.
    // The joining slash is added when the base lacks one.
    loader.basePath = 'https://cdn.example/game';
    expect(loader.resolve('res/cfg/a.json')).toBe('https://cdn.example/game/res/cfg/a-3f2e.json');
    expect(loader.resolve('http://other.example/a.png')).toBe('http://other.example/a.png');
  });

  // The list is valid JSON, so its load succeeds, but an array is refused as a version map.
  it.each([
    ['missing', null],
    ['a list', '[1,2]'],
  ])('leaves paths unchanged when the version file is %s', async (_name, body) => {
    if (body !== null) files.files.set('version.json', body);
    else files.files.delete('version.json');
    expect(await new Promise<boolean>((r) => loader.enableVersion('version.json', r))).toBe(false);
    expect(loader.resolve('res/cfg/a.json')).toBe('res/cfg/a.json');
  });

  it('cuts atlas pictures from their page', async () => {
    expect(await new Promise<boolean>((r) => loader.enableAtlasConfig('fileconfig.json', r))).toBe(true);
    const icon = (await loader.loadAsync<Texture>('res/ui/icon.png', 'image'))!;
    expect([icon.width, icon.height, icon.frame]).toEqual([30, 40, { x: 10, y: 20, w: 30, h: 40 }]);
    // The icon's size comes from its frame's last two numbers, and only the atlas page is fetched
    // for it.
    expect(files.log).not.toContain('res/ui/icon.png');
  });
});
