/**
 * `NumberKeyPad`: the portrait kiosk's digit pad (the member sign-up's phone number). A panel 400 high:
 * an empty column 250 wide, the digits 1-9 and 0 in four rows, and a column 250 wide with backspace at
 * its top. It has no decimal point, no "00" and no enter; the cells beside "0" are empty. Each tap hands
 * a `VirtualNumberKey` to the owner, which edits its own entry. Sizes in the kiosk's design units.
 *
 *   <NumberKeyPad onKeyPress={(k) => (phone.text = applyNumberKey(phone.text, k))} />
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { BACKSPACE_KEY, digitKey, type VirtualNumberKey } from '../number_pad/virtual_number_key';
import './number_key_pad.css';

export const NUMBER_KEY_PAD_BACKGROUND = 0xffeceff1;

/** The middle grid, row by row; null is an empty cell. */
export const NUMBER_KEY_PAD_ROWS: readonly (readonly (string | null)[])[] = Object.freeze([
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', null],
]);

export interface NumberKeyPadProps {
  onKeyPress: (key: VirtualNumberKey) => void;
}

export function NumberKeyPad({ onKeyPress: given }: NumberKeyPadProps): ReactNode {
  // The owner's function is taken when the pad starts.
  const [onKeyPress] = useState(() => given);
  const s = useScreenUtil();
  return (
    <div
      className="zk-number-key-pad"
      style={{
        // Four rows of keys 100 high with their margin of 2 take a little more than 400.
        minHeight: s.h(400),
        boxSizing: 'border-box',
        background: cssColor(NUMBER_KEY_PAD_BACKGROUND),
        display: 'flex',
        flexDirection: 'row',
      }}
    >
      <div style={{ width: s.w(250), flex: 'none' }} />
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
        {NUMBER_KEY_PAD_ROWS.map((row, r) => (
          <div key={r} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            {row.map((digit, i) => (
              <div key={i} style={{ flex: '1 1 0', minWidth: 0, padding: s.w(2) }}>
                {digit === null ? null : (
                  <button
                    type="button"
                    className="zk-key-pad-key"
                    onClick={() => onKeyPress(digitKey(digit))}
                    style={{
                      height: s.h(100),
                      fontSize: s.sp(37),
                      color: cssColor(themeData.selectionColor),
                    }}
                  >
                    {digit}
                  </button>
                )}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ width: s.w(250), flex: 'none' }}>
        <div style={{ padding: s.w(2) }}>
          <button
            type="button"
            className="zk-key-pad-key"
            aria-label="backspace"
            onClick={() => onKeyPress(BACKSPACE_KEY)}
            style={{ height: s.h(95), width: s.w(180) }}
          >
            <ZelkosIcon glyph={NAMED_GLYPHS.backspace} size={60} color={cssColor(themeData.primaryColor)} />
          </button>
        </div>
      </div>
    </div>
  );
}
