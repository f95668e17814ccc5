/**
 * The app's icon set `ZelkosIcons`: glyphs addressed by code point, drawn as line icons on a 24 × 24
 * grid (2-unit strokes, round ends). A new code point is one line in `GLYPHS`.
 *
 *   <ZelkosIcon code={0xf355} size={40} color="var(--zk-primary)" />
 */
import type { CSSProperties, ReactNode } from 'react';

export interface Glyph {
  readonly name: string;
  /** Path data on the 24 × 24 grid. */
  readonly d: string;
  /** Filled shapes (drawn solid) besides the strokes. */
  readonly fill?: string;
}

const g = (name: string, d: string, fill?: string): Glyph => (fill ? { name, d, fill } : { name, d });

const CIRCLE = (cx: number, cy: number, r: number) =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1-${2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`;

/** Code point → glyph. */
export const GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  // Menu-category glyphs (a category names its glyph by code point in its "unicode").
  [0xe541, g('drink', 'M6 3h12l-1.6 18H7.6L6 3zM6.6 9h10.8M13 3l2-2')],
  [0xe561, g('menu', 'M5 3h14v18H5zM8.5 8h7M8.5 12h7M8.5 16h4')],
  [0xe56c, g('restaurant', 'M7 3v7a2 2 0 0 1-2 2V21M3 3v5a2 2 0 0 0 4 0V3M5 3v6M17 21V3c-2.5 1.5-3.5 4.5-3.5 8h3.5')],
  [0xea35, g('seasonal', 'M5 19C5 10 10 5 20 4c-1 10-6 15-15 15zM5 19l8-8')],
  [0xea64, g('noodles', 'M3 11h18a9 9 0 0 1-18 0zM8 20h8M9 11V2M14 11L17 2M7 7h10')],
  [0xea69, g('dessert', 'M7 10a5 5 0 0 1 10 0zM6.5 10h11L12 22 6.5 10zM12 2v3')],
  [0xf1e9, g('appetizer', `M3 15h18M5 15a7 7 0 0 1 14 0${CIRCLE(9, 11, 1.5)}${CIRCLE(14.5, 11.5, 1.5)}M4 19h16`)],
  [0xf1ea, g('combo', 'M3 11a6 4 0 0 1 12 0zM3 13.5h12M3.5 16h11a1 1 0 0 1-1 2.5h-9a1 1 0 0 1-1-2.5zM17 8h4l-.8 13h-2.4L17 8zM19.5 8l1-4')],
  [0xf1f1, g('rice', 'M2.5 12h19a9.5 7 0 0 1-19 0zM6 12a6 4 0 0 1 12 0M9 8.5v.01M12 7.5v.01M15 8.5v.01')],
  [0xf2bc, g('plus', 'M12 5v14M5 12h14')],
  [0xf2c2, g('minus', 'M5 12h14')],
  [0xf308, g('summary', 'M4 20h16M7 16v-5M12 16V6M17 16V9')],
  [0xf309, g('dineIn', 'M6 3v6a2 2 0 0 0 2 2h0a2 2 0 0 0 2-2V3M8 3v18M17 21V3c-2.2 1.3-3 4-3 7v4h3')],
  [
    0xf30b,
    g('staff', `M6 4h12v17H6zM10 4V2.5h4V4${CIRCLE(12, 10, 2.2)}M8.5 17.5c.6-2 1.9-3 3.5-3s2.9 1 3.5 3`),
  ],
  [0xf316, g('toGo', 'M5 8h14l-1.2 13H6.2L5 8zM9 10V6a3 3 0 0 1 6 0v4')],
  [0xf317, g('clock', `${CIRCLE(12, 12, 9)}M12 7v5l3.5 2`)],
  [0xf319, g('ticketNumber', 'M10 4L8 20M16 4l-2 16M5 9h15M4 15h15')],
  [0xf323, g('server', `${CIRCLE(12, 8, 4)}M4.5 21c.9-4 3.7-6 7.5-6s6.6 2 7.5 6`)],
  [0xf355, g('zelkos', `${CIRCLE(12, 12, 9.5)}M8 8h8l-8 8h8`)],
  [0xf357, g('orders', 'M6 3h12v18l-3-2-3 2-3-2-3 2V3zM9 8h6M9 12h6M9 16h3.5')],
  [0xf358, g('back', 'M15 4.5L7.5 12l7.5 7.5')],
  [0xf37a, g('shared', 'M3 18h18M5 18a7 7 0 0 1 14 0M12 11V9M10 9h4M3 21h18')],
  [
    0xf37c,
    g(
      'money',
      'M12 2.5v19M16.5 7c-.7-1.4-2.3-2.3-4.5-2.3-2.6 0-4.5 1.3-4.5 3.3 0 4.6 9 2.4 9 7 0 2.1-2 3.3-4.5 3.3-2.3 0-4-1-4.7-2.6',
    ),
  ],
  [0xf392, g('table', 'M2.5 9h19M4.5 9L6 6h12l1.5 3M6 9v11M18 9v11M6 14.5h12')],
  [0xf3ae, g('cash', `M2.5 6h19v12h-19z${CIRCLE(12, 12, 3)}M6 9.5v.01M18 14.5v.01`)],
  [
    0xf3af,
    g(
      'card',
      'M3.5 5h17a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17.5v-11A1.5 1.5 0 0 1 3.5 5zM2 10h20M6 15h4',
    ),
  ],
  [
    0xf3da,
    g(
      'guest',
      `${CIRCLE(9.5, 8, 3.5)}M2.5 20c.8-3.5 3.4-5.5 7-5.5s6.2 2 7 5.5M15.5 4.6a3.5 3.5 0 0 1 0 6.8M18 14.8c2 .7 3.2 2.4 3.6 5.2`,
    ),
  ],
]);

/** Glyphs the screens use by name rather than by code point. */
export const NAMED_GLYPHS = Object.freeze({
  backspace: g('backspace', 'M8.5 5H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8.5L2.5 12l6-7zM11 9l6 6M17 9l-6 6'),
  close: g('close', 'M6 6l12 12M18 6L6 18'),
  cancel: g('cancel', `${CIRCLE(12, 12, 9)}M9 9l6 6M15 9l-6 6`),
  removeCircle: g('removeCircle', `${CIRCLE(12, 12, 9)}M7.5 12h9`),
  refresh: g('refresh', 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15'),
  expandMore: g('expandMore', 'M6 9l6 6 6-6'),
  check: g('check', 'M5 12.5l4.5 4.5L19 7.5'),
  person: g('person', `${CIRCLE(12, 8, 4)}M4.5 21c.9-4 3.7-6 7.5-6s6.6 2 7.5 6`),
  arrowBack: g('arrowBack', 'M20 12H5M11 5l-7 7 7 7'),
  settings: g(
    'settings',
    `${CIRCLE(12, 12, 3)}M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1`,
  ),
  email: g('email', 'M3 6h18v12H3zM3 6l9 7 9-7'),
  key: g('key', `${CIRCLE(8, 12, 4)}M12 12h9M18 12v3M21 12v2`),
  keyboardReturn: g('keyboardReturn', 'M19 6v5a2 2 0 0 1-2 2H5M9 9l-4 4 4 4'),
  arrowUpward: g('arrowUpward', 'M12 20V4M5 11l7-7 7 7'),
  spaceBar: g('spaceBar', 'M4 10v4h16v-4'),
  language: g(
    'language',
    `${CIRCLE(12, 12, 9)}M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9M12 3c-2.5 2.5-3.8 5.5-3.8 9s1.3 6.5 3.8 9`,
  ),
  moreVert: g('moreVert', `${CIRCLE(12, 5, 1)}${CIRCLE(12, 12, 1)}${CIRCLE(12, 19, 1)}`),
  lock: g('lock', 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3'),
});

/** What an unknown code point draws (a catalogue may name glyphs this table lacks). */
export const FALLBACK_GLYPH: Glyph = g('dish', 'M3 17h18M5 17a7 7 0 0 1 14 0M12 10V8M10 8h4M3 20h18');

/** The glyph of a code point, or the fallback. */
export function glyphFor(code: number): Glyph {
  return GLYPHS.get(code) ?? FALLBACK_GLYPH;
}

/** The code point of a hexadecimal text ("f355", "0xF355"), or null when it is not one. */
export function codePointOfHex(text: string | null | undefined): number | null {
  if (!text) return null;
  const t = text.trim().replace(/^0x/i, '');
  if (!/^[0-9a-f]{1,6}$/i.test(t)) return null;
  return parseInt(t, 16);
}

export interface ZelkosIconProps {
  /** A code point of `GLYPHS`, or a named glyph. */
  code?: number;
  glyph?: Glyph;
  /** Size in pixels (square). */
  size?: number;
  /** CSS colour (default the current text colour). */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Text for assistive technology; the icon is decorative when absent. */
  label?: string;
}

export function ZelkosIcon({
  code,
  glyph,
  size = 24,
  color = 'currentColor',
  className,
  style,
  label,
}: ZelkosIconProps): ReactNode {
  const shape = glyph ?? glyphFor(code ?? -1);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ flex: 'none', display: 'block', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={shape.name}
    >
      <path
        d={shape.d}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {shape.fill ? <path d={shape.fill} fill={color} /> : null}
    </svg>
  );
}
