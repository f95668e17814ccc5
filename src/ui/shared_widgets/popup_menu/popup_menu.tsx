/**
 * A pop-up menu: `showMenu` opens the entries beside a button on the root stack and answers the value
 * of the entry tapped (undefined when the staff tap outside); `PopupMenuButton` is the button that
 * opens it.
 *
 *   <PopupMenuButton items={[{ value: 'void', label: t('void') }]} onSelected={act}><MoreIcon /></PopupMenuButton>
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dialogRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { menuPlacement, type Rect } from './menu_placement';

export interface MenuItem<T> {
  readonly value: T;
  readonly label: ReactNode;
  /** False: shown greyed and not tappable (default true). */
  readonly enabled?: boolean;
}

export interface MenuLook {
  /** Text size of the entries in pixels (default 16). */
  fontSize?: number;
  /** Width of the menu in pixels (default: as wide as its widest entry, at least 112). */
  width?: number;
}

/** Opens the menu beside `anchor` (a box in the page's own pixels, as `getBoundingClientRect` gives). */
export function showMenu<T>(
  navigator: NavigatorState,
  anchor: Rect,
  items: readonly MenuItem<T>[],
  look: MenuLook = {},
): Promise<T | undefined> {
  return navigator.push(
    dialogRoute<T>(() => <MenuView anchor={anchor} items={items} look={look} />, { barrierColor: null }),
  );
}

function MenuView<T>({
  anchor,
  items,
  look,
}: {
  anchor: Rect;
  items: readonly MenuItem<T>[];
  look: MenuLook;
}): ReactNode {
  const nav = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const f = frame.current?.getBoundingClientRect();
    const m = box.current?.getBoundingClientRect();
    if (!f || !m) return;
    const local = {
      left: anchor.left - f.left,
      top: anchor.top - f.top,
      width: anchor.width,
      height: anchor.height,
    };
    setAt(menuPlacement(local, m, f));
  }, [anchor]);
  const style: CSSProperties = {
    position: 'absolute',
    left: at?.left ?? 0,
    top: at?.top ?? 0,
    visibility: at ? 'visible' : 'hidden',
    minWidth: 112,
    width: look.width,
    background: '#ffffff',
    borderRadius: 4,
    padding: '8px 0',
    boxShadow:
      '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
    pointerEvents: 'auto',
    fontSize: look.fontSize ?? 16,
  };
  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div ref={box} role="menu" className="zk-popup-menu" style={style}>
        {items.map((item, i) => {
          const enabled = item.enabled ?? true;
          return (
            <div
              key={i}
              role="menuitem"
              aria-disabled={!enabled}
              onClick={enabled ? () => nav.pop(item.value) : undefined}
              style={{
                padding: '12px 16px',
                whiteSpace: 'nowrap',
                cursor: enabled ? 'pointer' : 'default',
                opacity: enabled ? 1 : 0.38,
              }}
            >
              {item.label}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface PopupMenuButtonProps<T> extends MenuLook {
  items: readonly MenuItem<T>[];
  onSelected: (value: T) => void;
  /** Called when the menu closes with nothing chosen. */
  onCanceled?: () => void;
  children: ReactNode;
  label?: string;
  style?: CSSProperties;
  testId?: string;
}

export function PopupMenuButton<T>({
  items,
  onSelected,
  onCanceled,
  children,
  label,
  style,
  testId,
  ...look
}: PopupMenuButtonProps<T>): ReactNode {
  const root = useNavigator({ rootNavigator: true });
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const r = button.current?.getBoundingClientRect();
    if (!r) return;
    const chosen = await showMenu(
      root,
      { left: r.left, top: r.top, width: r.width, height: r.height },
      items,
      look,
    );
    if (chosen === undefined) onCanceled?.();
    else onSelected(chosen);
  };
  return (
    <button
      ref={button}
      type="button"
      aria-label={label}
      aria-haspopup="menu"
      data-testid={testId}
      onClick={() => void open()}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', ...style }}
    >
      {children}
    </button>
  );
}
