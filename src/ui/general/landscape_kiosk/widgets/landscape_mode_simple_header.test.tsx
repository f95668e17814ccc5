// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFrame } from '../../../toolkit/app';
import { LandscapeModeSimpleHeader } from './landscape_mode_simple_header';

afterEach(cleanup);

describe('LandscapeModeSimpleHeader', () => {
  // Both axes scale by 0.5 (1024 / 2048 and 768 / 1536), so the slot of 90 becomes 45, the inset
  // of 48 becomes 24 and the glyph of 50 becomes 25, while 70 and 17 must come out unchanged.
  it('is 70 pixels high with a title of 17 whatever the scale; the back glyph 50 at 48 runs the action', () => {
    let backs = 0;
    // jsdom's window is 1024 × 768: the tablet's design is drawn at half its size.
    render(
      <AppFrame
        designSize={{ width: 2048, height: 1536 }}
        routes={{ '/': () => <LandscapeModeSimpleHeader title="Settings" onBack={() => backs++} /> }}
      />,
    );
    const bar = screen.getByTestId('simple-header');
    // React writes numeric styles inline with `px`, so they can be read back without any layout.
    expect([bar.style.height, bar.style.fontSize]).toEqual(['70px', '17px']);
    const back = screen.getByTestId('header-back');
    expect([back.style.width, back.style.paddingLeft]).toEqual(['45px', '24px']);
    expect(back.querySelector('svg')?.getAttribute('width')).toBe('25');
    fireEvent.click(back);
    expect(backs).toBe(1);
  });
});
