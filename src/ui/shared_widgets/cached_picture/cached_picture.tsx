/**
 * `CachedPicture`: a picture from the local server or the cloud, fetched through the platform's image
 * cache, with a placeholder while it loads and when it cannot be had (a missing address included).
 *
 *   <CachedPicture url={item.imageUrl} width={s.w(200)} height={s.w(200)} fit="cover" />
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { currentPlatform, hasPlatform } from '../../../platform/current';
import { FALLBACK_GLYPH } from '../../toolkit/zelkos_icons';
import { PictureLoader, pictureSource } from './picture_loader';

let shared: PictureLoader | null = null;

function loader(): PictureLoader | null {
  if (!shared && hasPlatform() && typeof URL.createObjectURL === 'function')
    shared = new PictureLoader(currentPlatform().images, (bytes) =>
      URL.createObjectURL(new Blob([bytes as BlobPart])),
    );
  return shared;
}

export interface CachedPictureProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Shown while loading and when the picture cannot be had (default: a grey box with a dish). */
  placeholder?: ReactNode;
  /** Shown instead of the placeholder when loading failed. */
  errorPlaceholder?: ReactNode;
  alt?: string;
  radius?: number;
  style?: CSSProperties;
}

type Shown = { url: string; src: string | null; failed: boolean };

export function CachedPicture({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorPlaceholder,
  alt = '',
  radius,
  style,
}: CachedPictureProps): ReactNode {
  const source = pictureSource(url);
  // A picture loaded before (the menu shown again, the same dish on another tile) is drawn at once:
  // no placeholder first and no second drawing when its address comes.
  const ready = source ? (loader()?.loadedNow(source) ?? null) : null;
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    const l = loader();
    if (!source || !l || l.loadedNow(source)) return;
    let live = true;
    l.load(source).then(
      (src) => live && setShown({ url: source, src, failed: false }),
      () => live && setShown({ url: source, src: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [source]);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    flex: '0 0 auto',
    ...style,
  };
  const mine = shown && shown.url === source ? shown : null;
  const src = ready ?? mine?.src;
  if (src)
    return <img src={src} alt={alt} draggable={false} style={{ ...box, objectFit: fit, display: 'block' }} />;
  const failed = !source || mine?.failed === true;
  return (
    <div style={box} data-picture={failed ? 'missing' : 'loading'} aria-label={alt || undefined}>
      {(failed ? (errorPlaceholder ?? placeholder) : placeholder) ?? <PicturePlaceholder />}
    </div>
  );
}

/** The default placeholder: a light grey box with a dish drawn in the middle. */
export function PicturePlaceholder(): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#eceff1',
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: '40%', height: '40%' }} aria-hidden="true">
        <path
          d={FALLBACK_GLYPH.d}
          fill="none"
          stroke="#b0bec5"
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
