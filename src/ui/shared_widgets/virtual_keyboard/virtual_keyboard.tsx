/**
 * `VirtualKeyboard`: the portrait kiosk's on-screen keyboard, shown instead of the system keyboard. It
 * draws the rows of its layout over the screen's width, keeps its own shift state for the labels, and
 * hands each tapped key to `onKeyPress`; holding Backspace repeats it every 250 ms. The owner applies
 * the keys to its own text (`applyKeyboardKey`).
 *
 *   <VirtualKeyboard type="Alphanumeric" onKeyPress={onKey} height={s.h(384) * 0.8} textColor={dark} fontSize={s.sp(30)} />
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { colourText, type Colour } from '../button/button';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon, type Glyph } from '../../toolkit/zelkos_icons';
import { BackspaceRepeat } from './backspace_repeat';
import {
  BACKSPACE_KEYBOARD_KEY,
  keyboardLayout,
  keyLabel,
  VirtualKeyboardKeyAction,
  VirtualKeyboardKeyType,
  VirtualKeyboardType,
  type VirtualKeyboardKey,
} from './virtual_keyboard_keys';
import '../number_key_pad/number_key_pad.css';
import './virtual_keyboard.css';

export interface VirtualKeyboardProps {
  type: VirtualKeyboardType;
  onKeyPress: (key: VirtualKeyboardKey) => void;
  /** The keyboard's whole height in pixels; every key is a fifth of it. */
  height: number;
  /** Colour of the labels and icons. */
  textColor: Colour;
  /** Size of the labels in pixels. */
  fontSize: number;
  /** The owner writes every letter as a capital: the labels show capitals, whatever the shift key says. */
  capitals?: boolean;
}

const ACTION_GLYPHS: Record<string, Glyph> = {
  [VirtualKeyboardKeyAction.Return]: NAMED_GLYPHS.keyboardReturn,
  [VirtualKeyboardKeyAction.Shift]: NAMED_GLYPHS.arrowUpward,
  [VirtualKeyboardKeyAction.Space]: NAMED_GLYPHS.spaceBar,
};

/** A key's share of its row: every key of a row as wide as the others (a typing key's margin inside). */
const CELL = { flex: '1 1 0', minWidth: 0 } as const;

export function VirtualKeyboard(props: VirtualKeyboardProps): ReactNode {
  const { type, height, textColor, fontSize } = props;
  const s = useScreenUtil();
  const [shiftKey, setShift] = useState(false);
  const shift = shiftKey || props.capitals === true;
  // Once the owner has drawn the keyboard again, the labels are semi-bold as well.
  const firstProps = useRef(props);
  const redrawnByOwner = firstProps.current !== props;
  const onKeyPress = useRef(props.onKeyPress);
  useEffect(() => {
    onKeyPress.current = props.onKeyPress;
  });
  const [repeat] = useState(() => new BackspaceRepeat(() => onKeyPress.current(BACKSPACE_KEYBOARD_KEY)));
  useEffect(() => () => repeat.dispose(), [repeat]);

  const keyHeight = height / 5;
  const label = { color: colourText(textColor), fontSize, fontWeight: redrawnByOwner ? 600 : 400 };
  const rows = keyboardLayout(type);
  const tap = (key: VirtualKeyboardKey) => {
    if (key.action === VirtualKeyboardKeyAction.Shift) setShift((on) => !on);
    onKeyPress.current(key);
  };

  return (
    <div
      className="zk-virtual-keyboard"
      data-shift={shift}
      style={{
        height,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: type === VirtualKeyboardType.Numeric ? 'space-between' : 'flex-start',
      }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', flexDirection: 'row' }}>
          {row.map((key, i) => {
            if (key.keyType === VirtualKeyboardKeyType.String)
              return (
                <div key={i} style={CELL}>
                  <button
                    type="button"
                    className="zk-key-pad-key zk-vk-key"
                    style={{
                      height: keyHeight,
                      margin: `0 ${s.w(5)}px`,
                      width: `calc(100% - ${2 * s.w(5)}px)`,
                      ...label,
                      // A word key (".com") is as wide as a letter's: its label is drawn smaller to fit.
                      ...(keyLabel(key, shift).length > 2 ? { fontSize: fontSize * 0.7 } : null),
                    }}
                    onClick={() => tap(key)}
                  >
                    {keyLabel(key, shift)}
                  </button>
                </div>
              );
            const backspace = key.action === VirtualKeyboardKeyAction.Backspace;
            return (
              <div key={i} style={CELL}>
                <button
                  type="button"
                  className="zk-key-pad-key zk-vk-key"
                  aria-label={key.action ?? undefined}
                  aria-pressed={key.action === VirtualKeyboardKeyAction.Shift ? shift : undefined}
                  style={{ height: keyHeight }}
                  onClick={backspace ? undefined : () => tap(key)}
                  onPointerDown={backspace ? () => repeat.press() : undefined}
                  onPointerUp={backspace ? () => repeat.release() : undefined}
                  onPointerLeave={backspace ? () => repeat.cancel() : undefined}
                  onPointerCancel={backspace ? () => repeat.cancel() : undefined}
                  onContextMenu={backspace ? (e) => e.preventDefault() : undefined}
                >
                  {backspace ? (
                    <ZelkosIcon
                      glyph={NAMED_GLYPHS.backspace}
                      size={50}
                      color={cssColor(themeData.primaryColor)}
                    />
                  ) : (
                    <ZelkosIcon
                      glyph={ACTION_GLYPHS[key.action!]!}
                      size={fontSize * 1.3}
                      color={colourText(textColor)}
                    />
                  )}
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
