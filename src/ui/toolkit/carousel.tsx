/**
 * `Carousel`: pages in a row that the guest swipes (or code moves through a `CarouselController`),
 * with optional auto-play, wrap-around, a page fraction that lets the neighbours show and a larger
 * centre page. `CarouselDots` draws the row of page dots under it.
 *
 *   const checks = useMemo(() => new CarouselController(), []);
 *   <Carousel controller={checks} height={s.h(260)} onPageChanged={(i) => select(i)}>{pages}</Carousel>
 *   <CarouselDots count={pages.length} active={useWatched(checks, () => checks.page)} />
 */
import useEmblaCarousel from 'embla-carousel-react';
import { Children, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AutoPlayTimer, CarouselController, type PageChangeReason } from './carousel_state';
import { useWatched } from './use_watched';
import './carousel.css';

export interface CarouselProps {
  children: ReactNode;
  controller?: CarouselController;
  /** Height in pixels; or give `aspectRatio` (width ÷ height) to follow the width. */
  height?: number;
  aspectRatio?: number;
  /** The share of the width one page takes (default 1); below 1 the neighbours show at the sides. */
  viewportFraction?: number;
  /** From the last page on to the first (default false). */
  loop?: boolean;
  initialPage?: number;
  /** Moves on by itself every `intervalMs` (default off). */
  autoPlay?: { intervalMs: number } | null;
  /** The page in the middle is drawn full size, the others a little smaller (default false). */
  enlargeCenterPage?: boolean;
  /** Swipes move it (default true). */
  swipe?: boolean;
  onPageChanged?: (page: number, reason: PageChangeReason) => void;
  style?: CSSProperties;
  testId?: string;
}

export function Carousel({
  children,
  controller: given,
  height,
  aspectRatio,
  viewportFraction = 1,
  loop = false,
  initialPage,
  autoPlay = null,
  enlargeCenterPage = false,
  swipe = true,
  onPageChanged,
  style,
  testId,
}: CarouselProps): ReactNode {
  const pages = Children.toArray(children);
  const [own] = useState(() => new CarouselController(initialPage ?? 0));
  const controller = given ?? own;
  const [startIndex] = useState(() => initialPage ?? controller.page);
  const [viewportRef, embla] = useEmblaCarousel({
    loop,
    startIndex,
    align: 'center',
    containScroll: false,
    watchDrag: swipe,
    duration: 20,
  });
  const page = useWatched(controller, () => controller.page);

  useEffect(() => {
    if (!embla) return;
    const driver = { scrollTo: (p: number, jump: boolean) => embla.scrollTo(p, jump) };
    controller.attach(driver, embla.scrollSnapList().length);
    controller.settled(embla.selectedScrollSnap());
    const onSelect = () => {
      const now = embla.selectedScrollSnap();
      const reason = controller.settled(now);
      if (reason) onPageChanged?.(now, reason);
    };
    const onReInit = () => controller.attach(driver, embla.scrollSnapList().length);
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
      controller.attach(null, 0);
    };
  }, [embla, controller, onPageChanged]);

  const intervalMs = autoPlay?.intervalMs ?? 0;
  const timer = useMemo(
    () => (intervalMs > 0 ? new AutoPlayTimer(intervalMs, () => controller.autoAdvance()) : null),
    [intervalMs, controller],
  );
  useEffect(() => {
    if (!timer) return;
    timer.start();
    return () => timer.stop();
  }, [timer]);
  useEffect(() => timer?.restart(), [page, timer]);

  const boxStyle: CSSProperties = {
    height,
    aspectRatio: height === undefined ? aspectRatio : undefined,
    ...style,
  };
  return (
    <div
      className="zk-carousel"
      ref={viewportRef}
      style={boxStyle}
      data-testid={testId}
      data-page={page}
      onPointerDown={() => timer?.hold(true)}
      onPointerUp={() => timer?.hold(false)}
      onPointerCancel={() => timer?.hold(false)}
      onPointerLeave={() => timer?.hold(false)}
    >
      <div className="zk-carousel-track">
        {pages.map((p, i) => (
          <div
            key={i}
            className={pageClass(enlargeCenterPage, i === page)}
            style={{ flex: `0 0 ${viewportFraction * 100}%` }}
            aria-hidden={i !== page}
            data-carousel-page={i}
          >
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}

function pageClass(enlargeCenterPage: boolean, centre: boolean): string {
  if (!enlargeCenterPage) return 'zk-carousel-page';
  return centre
    ? 'zk-carousel-page zk-carousel-page-enlarge'
    : 'zk-carousel-page zk-carousel-page-enlarge zk-carousel-page-side';
}

export interface CarouselDotsProps {
  count: number;
  active: number;
  /** Diameter in pixels (default 10). */
  size?: number;
  /** CSS colours of the dots (default grey and the primary colour). */
  color?: string;
  activeColor?: string;
  /** A tap on a dot (e.g. to move the carousel there). */
  onTap?: (page: number) => void;
  style?: CSSProperties;
}

export function CarouselDots({
  count,
  active,
  size = 10,
  color = 'rgba(0, 0, 0, 0.2)',
  activeColor = 'var(--zk-primary, #6cbebf)',
  onTap,
  style,
}: CarouselDotsProps): ReactNode {
  // The dots show the page; a swipe is what turns it, so they keep their small drawn size (the
  // journeys' layout guard lets them be under a finger's width).
  return (
    <div
      className="zk-carousel-dots"
      role="tablist"
      style={{ gap: size * 0.8, ...style }}
      data-layout-small="page dots show the page, drawn small; a swipe turns it"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === active}
          onClick={onTap ? () => onTap(i) : undefined}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: i === active ? activeColor : color,
          }}
        />
      ))}
    </div>
  );
}
