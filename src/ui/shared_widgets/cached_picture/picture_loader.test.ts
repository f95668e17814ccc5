/*
 * Checks which addresses count as a picture, then how PictureLoader shares, repeats and remembers
 * downloads. A fake image cache logs each request, so the tests can count downloads without a
 * network.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCache } from '../../../platform/types';
import { PictureLoader, pictureSource } from './picture_loader';

describe('picture source', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    [' http://127.0.0.1:5000/a.png ', 'http://127.0.0.1:5000/a.png'],
  ])('%j shows %j', (url, src) => {
    expect(pictureSource(url)).toBe(src);
  });
});

describe('picture loader', () => {
  // With failFirst set, the first request throws and later ones succeed.
  function loader(failFirst: boolean) {
    const asked: string[] = [];
    let fail = failFirst;
    const images: ImageCache = {
      bytes: async (u) => {
        asked.push(u);
        if (fail) {
          fail = false;
          throw new Error('status 404');
        }
        return new Uint8Array([1, 2, 3]);
      },
      evict: () => undefined,
    };
    let n = 0;
    // The made-up address holds a running number and the byte count. A second conversion would
    // give 'blob:2:3', so 'blob:1:3' proves there was one.
    return { asked, l: new PictureLoader(images, (b) => `blob:${++n}:${b.length}`) };
  }

  it('asks the cache once per picture and hands every tile the same address', async () => {
    const { asked, l } = loader(false);
    // Both loads start before either has finished, so the second must join the first.
    const [a, b] = await Promise.all([l.load('u'), l.load('u')]);
    expect(a).toBe('blob:1:3');
    expect(b).toBe(a);
    expect(asked).toEqual(['u']);
  });

  it('tries again after a failed download', async () => {
    const { asked, l } = loader(true);
    await expect(l.load('u')).rejects.toThrow('404');
    // A failure must leave nothing behind, or the next load could not ask the cache again.
    expect(l.loadedNow('u')).toBeNull();
    expect(await l.load('u')).toBe('blob:1:3');
    expect(asked).toEqual(['u', 'u']);
  });

  it('answers a loaded picture at once, and none while it is on its way', async () => {
    const { l } = loader(false);
    const loading = l.load('u');
    expect(l.loadedNow('u')).toBeNull();
    await loading;
    expect(l.loadedNow('u')).toBe('blob:1:3');
  });
});
