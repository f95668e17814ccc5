// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController } from './page_controller';
import { PagedView } from './paged_view';

afterEach(cleanup);

describe('paged view', () => {
  it('shows the controller page, tells each change once, and leaves the others out of reach', () => {
    const c = new PageController();
    const changes: number[] = [];
    render(
      <PagedView controller={c} onPageChanged={(p) => changes.push(p)}>
        <span>menus</span>
        <span>categories</span>
        <span>items</span>
      </PagedView>,
    );
    // The text sits in the caller's span; its parent is the wrapper that carries aria-hidden and
    // inert.
    const page = (text: string) => screen.getByText(text).parentElement!;
    expect(page('menus').getAttribute('aria-hidden')).toBe('false');
    // Page 2 is reachable because the view's mount effect has already set the page count to 3.
    act(() => void c.animateToPage(2, { durationMs: 0 }));
    // 9 is held to 2, the page already shown, so the callback stays silent although the
    // controller's move changed its curve.
    act(() => c.jumpToPage(9)); // beyond the pages: the last one
    expect(changes).toEqual([2]);
    expect(page('items').getAttribute('aria-hidden')).toBe('false');
    expect(page('menus').hasAttribute('inert')).toBe(true);
  });
});
