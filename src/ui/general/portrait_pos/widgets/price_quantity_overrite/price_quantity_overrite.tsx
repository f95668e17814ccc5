/**
 * `PriveOrQuantityOverrideView`: the handheld's entry of a new price or quantity, shown inside a
 * dialog: a title, the number being typed (digits shift in from the right; a price shows "$ " and two
 * decimals), its own digit pad and "confirm", which closes the dialog with the number. A tap outside
 * closes it with nothing. The opener decides what the number does.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Button } from '../../../../shared_widgets/button/button';
import { useFitText } from '../../../../shared_widgets/money_entry/money_field';
import { BackSpaceButton, PinpadNumber } from '../../../../shared_widgets/number_keyboard/number_keyboard';
import { digitKey } from '../../../../shared_widgets/number_pad/virtual_number_key';
import { Dialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { applyEntryKey, entryText, entryValue, OverriteType } from './price_entry';

export { OverriteType } from './price_entry';

/**
 * The last row holds two keys because the view adds the backspace button as its third. That button
 * goes to whichever row is last, so a row appended here would take it along.
 */
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['00', '0'],
];

/**
 * `titleKey` is a translation key that goes through `tr`, not finished text. `type` picks the
 * digit rules for typing, for the shown text and for the number handed back.
 */
export interface PriveOrQuantityOverrideViewProps {
  titleKey: string;
  type: OverriteType;
}

/**
 * Keeps only the raw digits as state and derives the text and the result from them on each render.
 * For a price, the keys 1, 2, 5 make "125", which shows "$ 1.25", and "confirm" pops the number
 * 1.25.
 */
export function PriveOrQuantityOverrideView({ titleKey, type }: PriveOrQuantityOverrideViewProps): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  // The entry starts empty rather than with the old price or quantity. Empty counts as zero, so
  // "confirm" without typing pops 0, which the opener must tell apart from a dialog closed with
  // nothing.
  const [digits, setDigits] = useState('');
  // The updater form makes each key build on the digits left by the one before, even when two
  // presses arrive before the next render. Digit keys and backspace both come through here.
  const key = (k: string) => setDigits((d) => applyEntryKey(d, k, type));
  const text = entryText(digits, type);
  const field = useRef<HTMLDivElement>(null);
  // The size given here is also the field's `fontSize` in the style below; keep the two equal when
  // changing either. The field neither wraps nor scrolls, so text wider than it would be cut off.
  useFitText(field, text, s.sp(64));
  // One side length for both width and height keeps the keys square. Three keys and two gaps take
  // 3 × 120 + 2 × 24 = 408 width units, inside the 592 that the dialog's 640 leaves after its
  // padding.
  const keySize = s.w(120);
  return (
    <Dialog
      radius={s.r(4)}
      insetPadding={{ horizontal: s.w(40), vertical: s.h(40) }}
      style={{
        width: s.w(640),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: s.w(24),
        boxSizing: 'border-box',
      }}
    >
      <div data-testid="override-view" data-type={type} style={{ display: 'contents' }}>
        <div style={{ fontSize: s.sp(44), fontWeight: 700, margin: `${s.h(8)}px 0 ${s.h(20)}px` }}>
          {tr(titleKey)}
        </div>
        <div
          ref={field}
          data-testid="override-entry"
          style={{
            alignSelf: 'stretch',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textAlign: 'center',
            fontSize: s.sp(64),
            fontWeight: 600,
            border: `2px solid ${cssColor(themeData.primaryColor)}`,
            borderRadius: s.r(8),
            padding: `${s.h(12)}px 0`,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {text}
        </div>
        <div
          style={{
            height: s.h(500),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            margin: `${s.h(12)}px 0`,
          }}
        >
          {KEY_ROWS.map((row, r) => (
            <div key={r} style={{ display: 'flex', justifyContent: 'center', gap: s.w(24) }}>
              {row.map((k) => (
                <PinpadNumber
                  key={k}
                  numberKey={digitKey(k)}
                  onPressed={key}
                  width={keySize}
                  height={keySize}
                  fontSize={s.sp(48)}
                  testId={`override-key-${k}`}
                />
              ))}
              {r === KEY_ROWS.length - 1 ? (
                <BackSpaceButton
                  onPressed={() => key('backspace')}
                  width={keySize}
                  height={keySize}
                  iconSize={s.sp(48)}
                />
              ) : null}
            </div>
          ))}
        </div>
        <Button
          testId="override-confirm"
          width={s.w(720 - 200)}
          height={s.h(120)}
          text={tr('confirm')}
          fontSize={s.sp(40)}
          backgroundColor={themeData.primaryColorDark}
          textColor="#ffffff"
          noBorder
          onPressed={() => nav.pop(entryValue(digits, type))}
        />
      </div>
    </Dialog>
  );
}
