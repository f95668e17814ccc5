// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFrame } from '../../../../toolkit/app';
import { GlobalKey } from '../../../../toolkit/global_key';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useReceiptChoice } from './use_receipt_choice';

afterEach(cleanup);

/** A receipt choice whose buttons open an entry page, as on both kiosks. */
function Choice({ ran }: { ran: string[] }): ReactNode {
  const nav = useNavigator();
  // The callback is a new closure on each render, which is fine: the hook keeps the latest one in
  // a ref and calls that.
  const { choose, busy } = useReceiptChoice((kind: string) => {
    ran.push(kind);
    void nav.pushNamed('/entry');
  });
  return (
    <div>
      {['text', 'email'].map((k) => (
        <button key={k} type="button" disabled={busy} onClick={() => choose(k)}>
          {k}
        </button>
      ))}
    </div>
  );
}

describe('useReceiptChoice', () => {
  it('takes one tap, and again once the guest is back from the entry page', () => {
    const ran: string[] = [];
    const key = new GlobalKey<NavigatorState>();
    render(
      <AppFrame
        designSize={{ width: 1024, height: 768 }}
        routes={{ '/': () => <Choice ran={ran} />, '/entry': () => <span>entry</span> }}
        navigatorKey={key}
      />,
    );
    // A function and not a stored element, so each call looks the button up again after the
    // renders in between.
    const text = () => screen.getByText('text', { selector: 'button' }) as HTMLButtonElement;
    fireEvent.click(text());
    // The first tap has set busy and fireEvent flushes that render, so this button is already
    // disabled and its onClick does not run: the list stays at one entry.
    fireEvent.click(screen.getByText('email', { selector: 'button' }));
    expect(ran).toEqual(['text']);
    // The pop happens outside a React event, so act is needed to flush the effect that sees the
    // page uncovered; that effect readies the guard and clears busy, which the next lines rely on.
    act(() => key.current!.pop()); // Cancel on the entry page
    expect(text().disabled).toBe(false);
    fireEvent.click(screen.getByText('email', { selector: 'button' }));
    expect(ran).toEqual(['text', 'email']);
  });
});
