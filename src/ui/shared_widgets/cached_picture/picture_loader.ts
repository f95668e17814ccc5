/**
 * Pictures for the screens through the platform's image cache: one object address per picture for
 * every tile that shows it; a failed download is not kept, so the next showing tries again.
 */
import type { ImageCache } from '../../../platform/types';

/** The picture address to load, or null when there is none to show (absent, empty or blank). */
export function pictureSource(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export type ObjectUrlMaker = (bytes: Uint8Array) => string;

export class PictureLoader {
  private readonly loaded = new Map<string, Promise<string>>();
  /** The addresses already made, so that a tile showing a picture again draws it in its first frame. */
  private readonly ready = new Map<string, string>();

  constructor(
    private readonly images: ImageCache,
    private readonly toObjectUrl: ObjectUrlMaker,
  ) {}

  /** The address a picture element shows for `url`; fails when the picture cannot be had. */
  load(url: string): Promise<string> {
    let p = this.loaded.get(url);
    if (!p) {
      p = this.images.bytes(url).then((bytes) => {
        const src = this.toObjectUrl(bytes);
        this.ready.set(url, src);
        return src;
      });
      this.loaded.set(url, p);
      p.catch(() => this.loaded.delete(url));
    }
    return p;
  }

  /** The address of a picture already loaded, at once; null while it loads or when it never has. */
  loadedNow(url: string): string | null {
    return this.ready.get(url) ?? null;
  }
}
