/**
 * Dialogs and bottom sheets: routes that float over the stack and answer their opener with the value
 * they are closed with (`navigator.pop(value)` from inside, or `key.current.close(value)` from outside).
 *
 *   const answer = await showDialog<boolean>(rootNav, () => <ConfirmView />, { barrierDismissible: false });
 */
import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { GlobalKey } from './global_key';
import { AppRoute, type NavigatorState, type RouteHandle, type RouteSettings } from './navigator';
import { useNavigator } from './navigator_view';

export interface DialogOptions {
  /** A tap outside the dialog closes it with no value (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %); null for none. */
  barrierColor?: string | null;
  /** Attached to the dialog while it is open, so other code can find and close it. */
  key?: GlobalKey<RouteHandle>;
  settings?: RouteSettings;
}

export interface SheetOptions {
  /** A tap outside the sheet closes it with no value (default true). */
  isDismissible?: boolean;
  /** The sheet may take the whole height (default: at most 9/16 of it). */
  isScrollControlled?: boolean;
  barrierColor?: string | null;
  key?: GlobalKey<RouteHandle>;
  settings?: RouteSettings;
}

export function dialogRoute<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): AppRoute<T> {
  return new AppRoute<T>('dialog', builder, {
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    key: options.key,
    settings: options.settings,
  });
}

export function sheetRoute<T = unknown>(builder: () => ReactNode, options: SheetOptions = {}): AppRoute<T> {
  return new AppRoute<T>('sheet', builder, {
    barrierDismissible: options.isDismissible ?? true,
    barrierColor: options.barrierColor,
    scrollControlled: options.isScrollControlled ?? false,
    key: options.key,
    settings: options.settings,
  });
}

/** Opens a dialog on `navigator`; answers the value it is closed with (undefined when dismissed). */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(dialogRoute<T>(builder, options));
}

/** Opens a sheet from the bottom of `navigator`; answers the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return navigator.push(sheetRoute<T>(builder, options));
}

/**
 * Dialog openers bound to the component's place: dialogs and sheets open on the root application's
 * stack, above the shell, unless `useRootNavigator: false` asks for the nearest stack. So a sheet never
 * becomes the previous route of the shell's own pages.
 */
export function useDialogs(): {
  showDialog<T = unknown>(
    builder: () => ReactNode,
    options?: DialogOptions & { useRootNavigator?: boolean },
  ): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options?: SheetOptions & { useRootNavigator?: boolean },
  ): Promise<T | undefined>;
} {
  const nearest = useNavigator();
  const root = useNavigator({ rootNavigator: true });
  const openDialog = useCallback(
    <T,>(builder: () => ReactNode, options: DialogOptions & { useRootNavigator?: boolean } = {}) =>
      showDialog<T>(options.useRootNavigator === false ? nearest : root, builder, options),
    [nearest, root],
  );
  const openSheet = useCallback(
    <T,>(builder: () => ReactNode, options: SheetOptions & { useRootNavigator?: boolean } = {}) =>
      showModalBottomSheet<T>(options.useRootNavigator === false ? nearest : root, builder, options),
    [nearest, root],
  );
  return useMemo(
    () => ({ showDialog: openDialog, showModalBottomSheet: openSheet }),
    [openDialog, openSheet],
  );
}

export interface DialogProps {
  children?: ReactNode;
  /** CSS background (default white). */
  background?: string;
  /** Corner radius in pixels (default 4). */
  radius?: number;
  /** Space kept free around the dialog, in pixels (default 40 left and right, 24 top and bottom). */
  insetPadding?: { horizontal: number; vertical: number };
  style?: CSSProperties;
  className?: string;
}

/** The standard dialog surface, centred over the barrier. */
export function Dialog({
  children,
  background = '#ffffff',
  radius = 4,
  insetPadding = { horizontal: 40, vertical: 24 },
  style,
  className,
}: DialogProps): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      className={className ? `zk-dialog ${className}` : 'zk-dialog'}
      style={{
        background,
        borderRadius: radius,
        maxWidth: `calc(100% - ${2 * insetPadding.horizontal}px)`,
        maxHeight: `calc(100% - ${2 * insetPadding.vertical}px)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
