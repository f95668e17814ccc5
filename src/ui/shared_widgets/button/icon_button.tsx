/**
 * `IconButton`: a plain round button with no face, holding an icon (close crosses, the guest pad's
 * backspace, the handheld pad's enter). Sizes in pixels.
 *
 *   <IconButton size={s.r(100)} label="close" onPressed={close}><ZelkosIcon glyph={NAMED_GLYPHS.close} /></IconButton>
 */
import type { ReactNode } from 'react';

export interface IconButtonProps {
  /** Width and height; or give both apart. */
  size?: number;
  width?: number;
  height?: number;
  label: string;
  onPressed: () => void;
  children: ReactNode;
  testId?: string;
}

export function IconButton({
  size,
  width,
  height,
  label,
  onPressed,
  children,
  testId,
}: IconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="zk-icon-button"
      aria-label={label}
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: width ?? size,
        height: height ?? size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: '50%',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
