/**
 * `Button`: the standard raised button. Sizes are pixels (give design units through `useScreenUtil`);
 * colours are CSS texts or 0xAARRGGBB numbers.
 *
 *   <Button text="Save" onPressed={save} />
 *   <Button width={s.w(355)} height={s.w(355)} backgroundColor={bg} borderRadius={20} noBorder elevation={5}>
 *     ...
 *   </Button>
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, themeData, type Argb } from '../../../constants/theme';
import { useScreenUtil } from '../../toolkit/screen_util';
import './button.css';

export type Colour = string | Argb;

export function colourText(c: Colour): string {
  return typeof c === 'number' ? cssColor(c) : c;
}

/** A material-like shadow for an elevation. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return `0 ${(e * 0.5).toFixed(1)}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e}px ${(e * 1.6).toFixed(1)}px rgba(0, 0, 0, 0.14)`;
}

export const DEFAULT_BUTTON_ELEVATION = 2;

export interface ButtonProps {
  height?: number;
  width?: number;
  /** The content; when absent, `text` is shown. */
  child?: ReactNode;
  children?: ReactNode;
  /** Run on a tap; without it the button is disabled. */
  onPressed?: (() => void) | null;
  backgroundColor?: Colour;
  /** Radius of all four corners in pixels (default 8). */
  borderRadius?: number;
  borderColor?: Colour;
  /** True: no outline. False (default): a 1-pixel outline in the border colour. */
  noBorder?: boolean;
  elevation?: number;
  text?: string;
  /** Size of the text in pixels (default 48 font units). */
  fontSize?: number;
  textColor?: Colour;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the content is not text. */
  label?: string;
  testId?: string;
}

export interface ResolvedButtonStyle {
  background: string;
  borderRadius: number;
  border: string;
  color: string;
  fontSize: number;
  padding: number;
  boxShadow: string;
}

/** The look of a button from its parameters (the defaults filled in). */
export function resolveButtonStyle(p: ButtonProps, fontUnit: number): ResolvedButtonStyle {
  return {
    background: colourText(p.backgroundColor ?? themeData.primaryColor),
    borderRadius: p.borderRadius ?? 8,
    border: p.noBorder ? 'none' : `1px solid ${colourText(p.borderColor ?? themeData.primaryColor)}`,
    color: colourText(p.textColor ?? '#ffffff'),
    fontSize: p.fontSize ?? 48 * fontUnit,
    padding: 2 * fontUnit,
    boxShadow: elevationShadow(p.elevation ?? DEFAULT_BUTTON_ELEVATION),
  };
}

export function Button(props: ButtonProps): ReactNode {
  const s = useScreenUtil();
  const look = resolveButtonStyle(props, s.scaleWidth);
  const content = props.child ?? props.children;
  const enabled = typeof props.onPressed === 'function';
  return (
    <button
      type="button"
      className={props.className ? `zk-button ${props.className}` : 'zk-button'}
      disabled={!enabled}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={enabled ? () => props.onPressed!() : undefined}
      style={{
        width: props.width,
        height: props.height,
        background: look.background,
        borderRadius: look.borderRadius,
        border: look.border,
        color: look.color,
        fontSize: look.fontSize,
        padding: look.padding,
        boxShadow: enabled ? look.boxShadow : 'none',
        ...props.style,
      }}
    >
      {content ?? <span className="zk-button-text">{props.text ?? ''}</span>}
    </button>
  );
}
