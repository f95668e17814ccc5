/**
 * The handheld's number pad `NumberKeyboard` and its key controls, which other pads use too:
 * `PinpadNumber` (one digit key), `BackSpaceButton` and `EnterButton`. Keys go to the owner as
 * `VirtualNumberKey`s; the owner edits its own entry. Sizes are pixels (give design units through
 * `useScreenUtil`).
 *
 *   <NumberKeyboard onKeyPress={(k) => entry.apply(k)} height={s.h(90)} width={s.w(200)} iconSize={40} margin={4} />
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { Button, colourText, type Colour } from '../button/button';
import { IconButton } from '../button/icon_button';
import {
  BACKSPACE_KEY,
  ENTER_KEY,
  numberKeyboardRows,
  type VirtualNumberKey,
} from '../number_pad/virtual_number_key';

export interface PinpadNumberProps {
  /** A digit key (kind "string"). */
  numberKey: VirtualNumberKey;
  /** Called with the key's text. */
  onPressed: (text: string) => void;
  height: number;
  width: number;
  /** Corner radius in pixels (default 8). */
  borderRadius?: number;
  /** Text size in pixels (default 70 font units). */
  fontSize?: number;
  /** Default white. */
  textColor?: Colour;
  /** Default the theme's primary colour. */
  keyColor?: Colour;
  /** Space around the key in pixels (default 0). */
  margin?: number;
  testId?: string;
}

export function PinpadNumber({
  numberKey,
  onPressed,
  height,
  width,
  borderRadius = 8,
  fontSize,
  textColor,
  keyColor,
  margin = 0,
  testId,
}: PinpadNumberProps): ReactNode {
  const s = useScreenUtil();
  const text = numberKey.text ?? '';
  return (
    <div style={{ margin, flex: 'none' }}>
      <Button
        width={width}
        height={height}
        borderRadius={borderRadius}
        backgroundColor={keyColor ?? themeData.primaryColor}
        noBorder
        onPressed={() => onPressed(text)}
        label={text}
        testId={testId}
        child={
          <span
            style={{
              fontWeight: 700,
              fontSize: fontSize ?? s.sp(70),
              color: colourText(textColor ?? '#ffffff'),
              lineHeight: 1,
            }}
          >
            {text}
          </span>
        }
      />
    </div>
  );
}

export interface BackSpaceButtonProps {
  onPressed: (key: VirtualNumberKey) => void;
  height: number;
  width: number;
  iconSize: number;
  /** Default the theme's primary colour. */
  keyColor?: Colour;
  /** Default white. */
  iconColor?: Colour;
  margin?: number;
}

export function BackSpaceButton({
  onPressed,
  height,
  width,
  iconSize,
  keyColor,
  iconColor,
  margin = 0,
}: BackSpaceButtonProps): ReactNode {
  return (
    <div style={{ margin, flex: 'none' }}>
      <Button
        width={width}
        height={height}
        borderRadius={8}
        backgroundColor={keyColor ?? themeData.primaryColor}
        noBorder
        onPressed={() => onPressed(BACKSPACE_KEY)}
        label="backspace"
        child={
          <ZelkosIcon
            glyph={NAMED_GLYPHS.backspace}
            size={iconSize}
            color={colourText(iconColor ?? '#ffffff')}
          />
        }
      />
    </div>
  );
}

export interface EnterButtonProps {
  onPressed: (key: VirtualNumberKey) => void;
  height: number;
  width: number;
  iconSize: number;
  margin?: number;
}

/** A plain icon button (no face) with a return icon in the dark primary colour. */
export function EnterButton({ onPressed, height, width, iconSize, margin = 0 }: EnterButtonProps): ReactNode {
  return (
    <div style={{ margin, flex: 'none' }}>
      <IconButton width={width} height={height} label="enter" onPressed={() => onPressed(ENTER_KEY)}>
        <ZelkosIcon
          glyph={NAMED_GLYPHS.keyboardReturn}
          size={iconSize}
          color={cssColor(themeData.primaryColorDark)}
        />
      </IconButton>
    </div>
  );
}

export interface NumberKeyboardProps {
  onKeyPress: (key: VirtualNumberKey) => void;
  /** Size of every key, in pixels. */
  height: number;
  width: number;
  /** Size of the action keys' icons. */
  iconSize: number;
  fontSize?: number;
  /** Colour of the digit labels and of the backspace icon (default white). */
  textColor?: Colour;
  /** Face of the keys (default the theme's primary colour). */
  keyColor?: Colour;
  /** Space around every key. */
  margin: number;
}

/** Four rows, each centred: 1 2 3 / 4 5 6 / 7 8 9 / 00 0 backspace. */
export function NumberKeyboard(props: NumberKeyboardProps): ReactNode {
  const { onKeyPress, height, width, iconSize, fontSize, textColor, keyColor, margin } = props;
  return (
    <div className="zk-number-keyboard" style={{ display: 'flex', flexDirection: 'column' }}>
      {numberKeyboardRows().map((row, r) => (
        <div key={r} style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
          {row.map((key, i) =>
            key.keyType === 'string' ? (
              <PinpadNumber
                key={i}
                numberKey={key}
                onPressed={() => onKeyPress(key)}
                height={height}
                width={width}
                fontSize={fontSize}
                textColor={textColor}
                keyColor={keyColor}
                margin={margin}
              />
            ) : key.action === 'backspace' ? (
              <BackSpaceButton
                key={i}
                onPressed={onKeyPress}
                height={height}
                width={width}
                iconSize={iconSize}
                keyColor={keyColor}
                iconColor={textColor}
                margin={margin}
              />
            ) : (
              <EnterButton
                key={i}
                onPressed={onKeyPress}
                height={height}
                width={width}
                iconSize={iconSize}
                margin={margin}
              />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
