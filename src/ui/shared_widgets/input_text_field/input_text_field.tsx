/**
 * `InputTextField`: a read-only money field. It shows its controller's text right-aligned and
 * vertically centred in the selection colour; nothing can be typed into it, it changes only through
 * the controller. Outline: 1 pixel, radius 4, primary colour; black when disabled or in error.
 */
import { useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import type { MoneyMaskedTextController } from './money_masked_text_controller';

export interface InputTextFieldProps {
  controller: MoneyMaskedTextController;
  /** Text size in pixels. */
  fontSize?: number;
  enabled?: boolean;
  /** An error text shown under the field; its presence draws the outline black. */
  errorText?: string | null;
  width?: number;
  height?: number;
  label?: string;
  style?: CSSProperties;
}

export function InputTextField({
  controller,
  fontSize,
  enabled = true,
  errorText = null,
  width,
  height,
  label,
  style,
}: InputTextFieldProps): ReactNode {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const text = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  const outline = !enabled || errorText ? '#000000' : cssColor(themeData.primaryColor);
  return (
    <div style={{ width, ...style }}>
      <input
        type="text"
        readOnly
        tabIndex={-1}
        inputMode="none"
        aria-label={label}
        aria-invalid={errorText ? true : undefined}
        disabled={!enabled}
        value={text}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height,
          fontSize,
          fontFamily: 'var(--zk-font-family, sans-serif)',
          color: cssColor(themeData.selectionColor),
          textAlign: 'right',
          padding: '0 0.5em',
          border: `1px solid ${outline}`,
          borderRadius: 4,
          background: '#ffffff',
          outline: 'none',
          caretColor: 'transparent',
        }}
      />
      {errorText ? (
        <div
          role="alert"
          style={{
            color: cssColor(themeData.colorScheme.error),
            fontSize: fontSize ? fontSize * 0.6 : undefined,
          }}
        >
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
