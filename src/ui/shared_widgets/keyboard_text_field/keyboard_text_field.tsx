/**
 * `KeyboardTextField`: a field that the kiosk's on-screen keyboard or number pad writes into. It
 * never opens the system keyboard: a tap only makes it the typing target (`onTap`), the owner applies
 * the keys to its controller, and the field shows the controller's text with a caret at its end while
 * it is the target.
 *
 *   <KeyboardTextField controller={phone} hint="Phone" active={target === 'phone'} onTap={() => setTarget('phone')} />
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TextSource } from '../../toolkit/text_controller';
import { useWatched } from '../../toolkit/use_watched';
import './keyboard_text_field.css';

export interface KeyboardTextFieldProps {
  controller: TextSource;
  /** Shown in grey while the text is empty. */
  hint?: string;
  /** The typing target: shows the caret. */
  active?: boolean;
  onTap?: () => void;
  /** Shows a dot for each character (passcodes). */
  obscure?: boolean;
  /** Text size in pixels. */
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  /** Text under the field; its presence marks the field as wrong. */
  errorText?: string | null;
  label?: string;
  /** The field's box. */
  style?: CSSProperties;
  /** The box around the field and its error text (e.g. `{ alignSelf: 'stretch' }` in a centred column). */
  wrapperStyle?: CSSProperties;
  testId?: string;
}

/** The text a field shows for its entry. */
export function shownText(text: string, obscure: boolean): string {
  return obscure ? '•'.repeat(Array.from(text).length) : text;
}

export function KeyboardTextField({
  controller,
  hint,
  active = false,
  onTap,
  obscure = false,
  fontSize,
  textAlign = 'left',
  errorText = null,
  label,
  style,
  wrapperStyle,
  testId,
}: KeyboardTextFieldProps): ReactNode {
  const text = useWatched(controller, () => controller.text);
  const shown = shownText(text, obscure);
  const justify =
    textAlign === 'center'
      ? 'center'
      : textAlign === 'right' || textAlign === 'end'
        ? 'flex-end'
        : 'flex-start';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', ...wrapperStyle }}>
      <div
        role="textbox"
        aria-readonly="true"
        aria-label={label ?? hint}
        aria-invalid={errorText ? true : undefined}
        data-testid={testId}
        data-value={obscure ? undefined : text}
        className={active ? 'zk-keyboard-field zk-keyboard-field-active' : 'zk-keyboard-field'}
        onClick={onTap}
        style={{ fontSize, justifyContent: justify, ...style }}
      >
        {shown === '' && hint ? <span className="zk-keyboard-field-hint">{hint}</span> : <span>{shown}</span>}
        {active ? <span className="zk-keyboard-field-caret" aria-hidden="true" /> : null}
      </div>
      {errorText ? (
        <div
          role="alert"
          className="zk-keyboard-field-error"
          style={{ fontSize: fontSize ? fontSize * 0.6 : undefined }}
        >
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
