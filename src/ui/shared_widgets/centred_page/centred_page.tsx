/** `CentredPage`: a column filling its page on the theme's background, its content centred both ways. */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';

export interface CentredPageProps extends HTMLAttributes<HTMLDivElement> {
  /** Space between the children in pixels (none by default). */
  gap?: number;
  testId?: string;
}

const PAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: cssColor(themeData.colorScheme.background),
};

export function CentredPage({ gap, testId, style, children, ...rest }: CentredPageProps): ReactNode {
  return (
    <div {...rest} data-testid={testId} style={{ ...PAGE, gap, ...style }}>
      {children}
    </div>
  );
}
