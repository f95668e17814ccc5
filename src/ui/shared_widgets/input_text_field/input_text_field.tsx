/**
 * `InputTextField`: a read-only money field. It shows its entry's amount right-aligned in the selection
 * colour; nothing can be typed into it, it changes only through the entry (a number pad's keys, typed
 * from the right as every money field is: `MoneyEntry`). Outline: 1 pixel, radius 4, primary colour;
 * black when disabled or in error.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import type { MoneyEntry } from '../money_entry/money_entry';
import { MoneyField } from '../money_entry/money_field';

export interface InputTextFieldProps {
  entry: MoneyEntry;
  /** Text size in pixels. */
  fontSize?: number;
  enabled?: boolean;
  /** An error text shown under the field; its presence draws the outline black. */
  errorText?: string | null;
  width?: number;
  height?: number;
  label?: string;
  testId?: string;
  style?: CSSProperties;
}

export function InputTextField({
  entry,
  fontSize,
  enabled = true,
  errorText = null,
  width,
  height,
  label,
  testId,
  style,
}: InputTextFieldProps): ReactNode {
  const outline = !enabled || errorText ? '#000000' : cssColor(themeData.primaryColor);
  return (
    <div style={{ width, ...style }}>
      <MoneyField
        entry={entry}
        keyboard="pad"
        label={label}
        testId={testId}
        disabled={!enabled}
        style={{
          width: '100%',
          height,
          fontSize,
          color: cssColor(themeData.selectionColor),
          textAlign: 'right',
          padding: '0 0.5em',
          border: `1px solid ${outline}`,
          borderRadius: 4,
          background: '#ffffff',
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
