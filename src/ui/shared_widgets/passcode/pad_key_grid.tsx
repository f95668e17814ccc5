/**
 * The digit grid that the passcode and guest-count pads share: four rows spread evenly over the
 * remaining height, each row's keys spread across the width; digit keys are `PinpadNumber`s 150 × 150
 * radius units with corner radius 50, the blank an empty space of that size.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { Button } from '../button/button';
import { IconButton } from '../button/icon_button';
import { PinpadNumber } from '../number_keyboard/number_keyboard';
import type { VirtualNumberKey } from '../number_pad/virtual_number_key';

export const PAD_KEY_UNITS = 150;
export const PAD_KEY_RADIUS = 50;

/** Where the pads' field stands: across the pad's width, with a little space around. */
export const PAD_FIELD_WRAPPER: CSSProperties = Object.freeze({ alignSelf: 'stretch', margin: '0.3em 0' });

/** The pads' field: a 2-pixel outline in the primary colour, corner radius 50, the selection colour. */
export function padFieldStyle(): CSSProperties {
  return {
    border: `2px solid ${cssColor(themeData.primaryColor)}`,
    borderRadius: 50,
    padding: '0 0.4em',
    color: cssColor(themeData.selectionColor),
    background: 'transparent',
  };
}

export interface PadKeyGridProps {
  rows: readonly (readonly VirtualNumberKey[])[];
  onKey: (key: VirtualNumberKey) => void;
  /**
   * How backspace looks: "button", a primary-coloured button with a white glyph (the passcode pad);
   * "icon", a round icon button with a black glyph at 54 % (the guest-count pad).
   */
  backspace: 'button' | 'icon';
}

export function PadKeyGrid({ rows, onKey, backspace }: PadKeyGridProps): ReactNode {
  const s = useScreenUtil();
  const size = s.r(PAD_KEY_UNITS);
  return (
    <div
      className="zk-pad-grid"
      style={{
        // Never smaller than its keys: in a short box the pad scrolls rather than draw keys over keys.
        flex: '1 0 auto',
        alignSelf: 'stretch',
        gap: s.r(10),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly' }}>
          {row.map((key, i) => {
            if (key.keyType === 'string')
              return (
                <PinpadNumber
                  key={i}
                  numberKey={key}
                  onPressed={() => onKey(key)}
                  height={size}
                  width={size}
                  borderRadius={PAD_KEY_RADIUS}
                />
              );
            if (key.keyType === 'action' && key.action === 'backspace')
              return backspace === 'button' ? (
                <Button
                  key={i}
                  width={size}
                  height={size}
                  borderRadius={PAD_KEY_RADIUS}
                  backgroundColor={themeData.primaryColor}
                  onPressed={() => onKey(key)}
                  label="backspace"
                  style={{ flex: 'none' }}
                  child={<ZelkosIcon glyph={NAMED_GLYPHS.backspace} size={s.sp(80)} color="#ffffff" />}
                />
              ) : (
                <IconButton key={i} size={size} label="backspace" onPressed={() => onKey(key)}>
                  <ZelkosIcon glyph={NAMED_GLYPHS.backspace} size={s.sp(80)} color="rgba(0, 0, 0, 0.54)" />
                </IconButton>
              );
            return <div key={i} aria-hidden="true" style={{ width: size, height: size, flex: 'none' }} />;
          })}
        </div>
      ))}
    </div>
  );
}
