/**
 * `StarterBackground`: the first-run pages' backdrop: the starter picture covering the screen under a
 * black layer at 50 % opacity, its children above both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../toolkit/assets';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

export function StarterBackground({
  children,
  testId,
}: {
  children?: ReactNode;
  testId?: string;
}): ReactNode {
  const picture = assetUrl('assets/images/starter-image.jpg');
  return (
    <div data-testid={testId} style={{ ...FILL, overflow: 'hidden', background: '#000000' }}>
      {picture && (
        <img src={picture} alt="" style={{ ...FILL, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      <div style={{ ...FILL, background: 'rgba(0, 0, 0, 0.5)' }} />
      <div style={{ ...FILL }}>{children}</div>
    </div>
  );
}
