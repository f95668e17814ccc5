/**
 * Layout scaling to a design size. Screens give sizes in design units: a width unit is the screen
 * width ÷ design width, a height unit the screen height ÷ design height, a font unit equals a width
 * unit and a radius unit is the smaller of the two. Each shell lays itself out for its own design size.
 *
 *   const s = useScreenUtil();
 *   <div style={{ width: s.w(750), height: s.h(1050), fontSize: s.sp(42) }} />
 *
 * The same factors are published as CSS custom properties on the scaled frame, in pixels per unit:
 * `--zk-w`, `--zk-h`, `--zk-sp`, `--zk-r` (`width: calc(750 * var(--zk-w))`).
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ListenerSet } from './listener_set';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Design sizes of the root and the shells. */
export const DesignSizes = Object.freeze({
  rootPortrait: { width: 1080, height: 1920 },
  rootLandscape: { width: 1920, height: 1080 },
  handheld: { width: 720, height: 1280 },
  portraitKiosk: { width: 1080, height: 1920 },
  landscapeTablet: { width: 2048, height: 1536 },
} satisfies Record<string, Size>);

export type Orientation = 'portrait' | 'landscape';

/** A screen wider than it is tall is landscape; any other (a square one too) is portrait. */
export function orientationOf(screen: Size): Orientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

/** The root's design size for a screen: 1080 × 1920 in portrait, 1920 × 1080 in landscape. */
export function rootDesignSize(screen: Size): Size {
  return orientationOf(screen) === 'landscape' ? DesignSizes.rootLandscape : DesignSizes.rootPortrait;
}

/** The factors of one screen against one design size. */
export class ScreenScale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;

  constructor(
    readonly design: Size,
    readonly screen: Size,
  ) {
    this.scaleWidth = design.width > 0 ? screen.width / design.width : 1;
    this.scaleHeight = design.height > 0 ? screen.height / design.height : 1;
    this.scaleRadius = Math.min(this.scaleWidth, this.scaleHeight);
  }

  get screenWidth(): number {
    return this.screen.width;
  }
  get screenHeight(): number {
    return this.screen.height;
  }
  get orientation(): Orientation {
    return orientationOf(this.screen);
  }

  /** Width units to pixels. */
  w(units: number): number {
    return units * this.scaleWidth;
  }
  /** Height units to pixels. */
  h(units: number): number {
    return units * this.scaleHeight;
  }
  /** Font units to pixels (a font unit is a width unit). */
  sp(units: number): number {
    return units * this.scaleWidth;
  }
  /** Radius units to pixels (the smaller factor). */
  r(units: number): number {
    return units * this.scaleRadius;
  }

  /** The factors as CSS custom properties. */
  cssVariables(): Record<string, string> {
    return {
      '--zk-w': `${this.scaleWidth}px`,
      '--zk-h': `${this.scaleHeight}px`,
      '--zk-sp': `${this.scaleWidth}px`,
      '--zk-r': `${this.scaleRadius}px`,
    };
  }
}

// ---------------------------------------------------------------------------------------------------
// The screen size

function readWindowSize(): Size {
  if (typeof window === 'undefined') return { width: 1080, height: 1920 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let lastSize: Size = readWindowSize();

function windowSizeSnapshot(): Size {
  const now = readWindowSize();
  if (now.width !== lastSize.width || now.height !== lastSize.height) lastSize = now;
  return lastSize;
}

// One pair of window listeners for the whole app, added with the first subscriber and removed with
// the last: every scaled screen and tile subscribes here, and a listener of the window's own costs a
// walk of the window's whole list on each add (a page of thousands of tiles would grow with its square).
const windowSizeListeners = new Set<() => void>();

function emitWindowSize(): void {
  for (const l of [...windowSizeListeners]) l();
}

function subscribeWindowSize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (windowSizeListeners.size === 0) {
    window.addEventListener('resize', emitWindowSize);
    window.addEventListener('orientationchange', emitWindowSize);
  }
  windowSizeListeners.add(listener);
  return () => {
    if (!windowSizeListeners.delete(listener) || windowSizeListeners.size > 0) return;
    window.removeEventListener('resize', emitWindowSize);
    window.removeEventListener('orientationchange', emitWindowSize);
  };
}

/** How many subscribers the window size has (for tests). */
export function windowSizeSubscriberCount(): number {
  return windowSizeListeners.size;
}

const noSubscription = () => () => {};
const NO_SIZE: Size = Object.freeze({ width: 0, height: 0 });
const noSize = () => NO_SIZE;

/** The screen (window) size; the caller redraws when it changes. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribeWindowSize, windowSizeSnapshot, windowSizeSnapshot);
}

// ---------------------------------------------------------------------------------------------------
// The innermost scaled application, for what floats above every application (dialogs and sheets on
// the root stack lay out in the design units of the shell that opened them).

type DesignSizeRule = Size | ((screen: Size) => Size);

interface Registration {
  readonly rule: DesignSizeRule;
  /** How many scaled applications enclose this one. */
  readonly depth: number;
}

const registrations: Registration[] = [];
const activeListeners = new ListenerSet();

/** The innermost registration (the newest among equals). */
function activeRule(): DesignSizeRule | null {
  let best: Registration | null = null;
  for (const r of registrations) if (!best || r.depth >= best.depth) best = r;
  return best?.rule ?? null;
}

function resolveRule(rule: DesignSizeRule, screen: Size): Size {
  return typeof rule === 'function' ? rule(screen) : rule;
}

// ---------------------------------------------------------------------------------------------------

const ScreenScaleContext = createContext<ScreenScale | null>(null);
const DepthContext = createContext(0);

/** The scale of the nearest scaled application (the screen's own size, factor 1, outside any). */
export function useScreenUtil(): ScreenScale {
  const scale = useContext(ScreenScaleContext);
  // Inside a scaled application the context's scale changes with the screen: no subscription needed,
  // and no reading of the window's size on each drawing of each of its widgets.
  const size = useSyncExternalStore(
    scale ? noSubscription : subscribeWindowSize,
    scale ? noSize : windowSizeSnapshot,
    scale ? noSize : windowSizeSnapshot,
  );
  return scale ?? new ScreenScale(size, size);
}

/** The scale of `screen` against `design`, kept while the design's sides and the screen stay the same. */
function useScale(design: Size, screen: Size): ScreenScale {
  const { width, height } = design;
  return useMemo(() => new ScreenScale({ width, height }, screen), [width, height, screen]);
}

export interface ScreenUtilInitProps {
  /** The design size, or a rule that picks one for the current screen (the root's, by orientation). */
  designSize: DesignSizeRule;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Lays `children` out for a design size and redraws them when the screen size changes. */
export function ScreenUtilInit({ designSize, children, className, style }: ScreenUtilInitProps): ReactNode {
  const screen = useWindowSize();
  const design = resolveRule(designSize, screen);
  const scale = useScale(design, screen);
  const depth = useContext(DepthContext);
  const latestRule = useRef(designSize);
  useEffect(() => {
    latestRule.current = designSize;
  });
  useEffect(() => {
    const reg: Registration = { rule: (s: Size) => resolveRule(latestRule.current, s), depth };
    registrations.push(reg);
    activeListeners.emit();
    return () => {
      const i = registrations.indexOf(reg);
      if (i >= 0) registrations.splice(i, 1);
      activeListeners.emit();
    };
  }, [depth]);
  return (
    <ScreenScaleContext.Provider value={scale}>
      <DepthContext.Provider value={depth + 1}>
        <div
          className={className ? `zk-scaled ${className}` : 'zk-scaled'}
          data-design-size={`${design.width}x${design.height}`}
          style={{ ...(scale.cssVariables() as CSSProperties), ...style }}
        >
          {children}
        </div>
      </DepthContext.Provider>
    </ScreenScaleContext.Provider>
  );
}

/**
 * Lays `children` out in the design size of the innermost scaled application that is showing,
 * without becoming one itself (for dialogs and sheets of the root stack).
 */
export function ActiveScaleScope({ children }: { children?: ReactNode }): ReactNode {
  const rule = useSyncExternalStore(activeListeners.subscribe, activeRule, activeRule);
  const screen = useWindowSize();
  const design = rule ? resolveRule(rule, screen) : screen;
  const scale = useScale(design, screen);
  return <ScreenScaleContext.Provider value={scale}>{children}</ScreenScaleContext.Provider>;
}
