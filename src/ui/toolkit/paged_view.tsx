/**
 * `PagedView`: pages side by side, each as wide as the view, of which one shows; only its
 * `PageController` moves it (swipes do nothing). `onPageChanged` is called when the shown page changes.
 *
 *   <PagedView controller={pages} onPageChanged={setIndex}>{[<Menus />, <Categories />, <Items />]}</PagedView>
 */
import { Children, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import { useWatched } from './use_watched';

export interface PagedViewProps {
  controller: PageController;
  children: ReactNode;
  onPageChanged?: (page: number) => void;
  style?: CSSProperties;
  className?: string;
}

export function PagedView({
  controller,
  children,
  onPageChanged,
  style,
  className,
}: PagedViewProps): ReactNode {
  const pages = Children.toArray(children);
  const move = useWatched(controller, () => controller.move);
  useEffect(() => {
    controller.pageCount = pages.length;
  }, [controller, pages.length]);
  const reported = useRef(move.page);
  useEffect(() => {
    if (reported.current === move.page) return;
    reported.current = move.page;
    onPageChanged?.(move.page);
  }, [move.page, onPageChanged]);
  return (
    <div
      className={className ? `zk-paged ${className}` : 'zk-paged'}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', ...style }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * move.page}%)`,
          transition: move.durationMs > 0 ? `transform ${move.durationMs}ms ${move.curve}` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-page={i}
            aria-hidden={i !== move.page}
            inert={i !== move.page}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
