/**
 * `PullUpSheet`: a sheet standing at the bottom of its box, between a lowest and a highest extent
 * (fractions of the box height), whose scroll the content shares: the content hands its scrolling
 * element to the sheet's controller (`ref={sheet.scrollRef}`), and one finger move raises the sheet,
 * then scrolls the list (and back down the other way).
 *
 *   const sheet = useMemo(() => new PullUpSheetController({ minExtent: 0.3, maxExtent: 1 }), []);
 *   <PullUpSheet controller={sheet}><MenuView scrollRef={sheet.scrollRef} /></PullUpSheet>
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { ListenerSet } from './listener_set';
import { dragSheet, DRAG_SLOP_PX } from './pull_up_sheet_state';
import { useWatched } from './use_watched';

export interface SheetExtents {
  minExtent?: number;
  maxExtent?: number;
  /** The extent at start (default the lowest). */
  initialExtent?: number;
}

export class PullUpSheetController {
  readonly minExtent: number;
  readonly maxExtent: number;
  private value: number;
  private list: HTMLElement | null = null;
  private readonly listeners = new ListenerSet();

  constructor({ minExtent = 0.25, maxExtent = 1, initialExtent }: SheetExtents = {}) {
    this.minExtent = Math.min(minExtent, maxExtent);
    this.maxExtent = maxExtent;
    this.value = this.hold(initialExtent ?? this.minExtent);
  }

  /** The sheet's height as a fraction of its box. */
  get extent(): number {
    return this.value;
  }

  set extent(extent: number) {
    const held = this.hold(extent);
    if (held === this.value) return;
    this.value = held;
    this.listeners.emit();
  }

  /** Give this to the content's scrolling element. */
  readonly scrollRef = (element: HTMLElement | null): void => {
    this.list = element;
  };

  /** The shared list's scrolling element, while one is attached. */
  get scrollElement(): HTMLElement | null {
    return this.list;
  }

  /** Scrolls the shared list back to its top. */
  scrollToTop(): void {
    if (this.list) this.list.scrollTop = 0;
  }

  expand(): void {
    this.extent = this.maxExtent;
  }

  collapse(): void {
    this.scrollToTop();
    this.extent = this.minExtent;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  private hold(extent: number): number {
    return Math.min(Math.max(extent, this.minExtent), this.maxExtent);
  }
}

export interface PullUpSheetProps {
  controller: PullUpSheetController;
  children: ReactNode;
  /** CSS background of the sheet (default white). */
  background?: string;
  /** Corner radius of the top corners in pixels (default 12). */
  radius?: number;
  /** Draws the grab handle at the top (default true). */
  handle?: boolean;
  style?: CSSProperties;
  testId?: string;
}

export function PullUpSheet({
  controller,
  children,
  background = '#ffffff',
  radius = 12,
  handle = true,
  style,
  testId,
}: PullUpSheetProps): ReactNode {
  const extent = useWatched(controller, () => controller.extent);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);

  const down = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY, dragging: false };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.dragging) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      d.dragging = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    d.y = e.clientY;
    const parent = box.current?.parentElement;
    const list = controller.scrollElement;
    const next = dragSheet({ extent: controller.extent, scrollTop: list?.scrollTop ?? 0 }, dy, {
      minExtent: controller.minExtent,
      maxExtent: controller.maxExtent,
      height: parent?.clientHeight ?? 0,
      maxScroll: list ? list.scrollHeight - list.clientHeight : 0,
    });
    controller.extent = next.extent;
    if (list) list.scrollTop = next.scrollTop;
  };
  const up = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    swallowClick.current = drag.current.dragging;
    drag.current = null;
  };

  useEffect(() => () => controller.scrollRef(null), [controller]);

  return (
    <div
      ref={box}
      className="zk-pull-up-sheet"
      data-testid={testId}
      data-extent={extent.toFixed(3)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(e) => {
        // The end of a drag is not a tap on what lies under the finger.
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${extent * 100}%`,
        display: 'flex',
        flexDirection: 'column',
        background,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.16)',
        touchAction: 'none',
        overflow: 'hidden',
        ...style,
      }}
    >
      {handle ? (
        <div style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <div style={{ width: 40, height: 5, borderRadius: 3, background: 'rgba(0, 0, 0, 0.2)' }} />
        </div>
      ) : null}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
