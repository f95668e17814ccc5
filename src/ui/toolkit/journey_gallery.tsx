/**
 * Pieces of the toolkit that only a real browser can prove (swipes, drawing on a canvas), shown on
 * their own over the app. Only the build the browser journeys drive includes this file.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SignatureController, SignaturePadView } from '../shared_widgets/signature_pad/signature_pad_view';
import { Carousel, CarouselDots } from './carousel';
import { CarouselController } from './carousel_state';
import { useWatched } from './use_watched';
import './fonts';

const COLOURS = ['#6cbebf', '#2389a9', '#056584'];

function CarouselGallery({ autoPlayMs }: { autoPlayMs: number }): ReactNode {
  const controller = useMemo(() => new CarouselController(), []);
  const page = useWatched(controller, () => controller.page);
  const [changes, setChanges] = useState<string[]>([]);
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Carousel
        controller={controller}
        height={400}
        autoPlay={autoPlayMs > 0 ? { intervalMs: autoPlayMs } : null}
        onPageChanged={(p, why) => setChanges((c) => [...c, `${p}:${why}`])}
        testId="carousel"
      >
        {COLOURS.map((c, i) => (
          <div
            key={c}
            style={{
              height: '100%',
              background: c,
              color: '#fff',
              fontSize: 64,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            Page {i + 1}
          </div>
        ))}
      </Carousel>
      <CarouselDots count={COLOURS.length} active={page} onTap={(i) => controller.animateToPage(i)} />
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={() => controller.previousPage()}>
          previous
        </button>
        <button type="button" onClick={() => controller.nextPage()}>
          next
        </button>
        <button type="button" onClick={() => controller.jumpToPage(2)}>
          last
        </button>
      </div>
      <div data-testid="carousel-changes">{changes.join(' ')}</div>
    </div>
  );
}

function SignatureGallery(): ReactNode {
  const pad = useMemo(() => new SignatureController(), []);
  const empty = useWatched(pad, () => pad.isEmpty);
  const [png, setPng] = useState('');
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ width: 800, height: 400, border: '1px solid #ccc' }}>
        <SignaturePadView controller={pad} testId="signature" />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={() => pad.clear()}>
          clear
        </button>
        <button type="button" onClick={() => setPng(pad.toPngBase64())}>
          export
        </button>
      </div>
      <div data-testid="signature-state">{empty ? 'empty' : 'signed'}</div>
      <textarea data-testid="signature-png" readOnly value={png} style={{ width: 800, height: 80 }} />
    </div>
  );
}

/** Shows one piece full screen over the app: "carousel", "carousel-autoplay" or "signature". */
export function showGallery(name: string): void {
  const host = document.createElement('div');
  host.setAttribute('data-gallery', name);
  Object.assign(host.style, { position: 'fixed', inset: '0', background: '#fff', zIndex: '10000' });
  document.body.appendChild(host);
  const piece =
    name === 'signature' ? (
      <SignatureGallery />
    ) : (
      <CarouselGallery autoPlayMs={name === 'carousel-autoplay' ? 1000 : 0} />
    );
  createRoot(host).render(piece);
}
