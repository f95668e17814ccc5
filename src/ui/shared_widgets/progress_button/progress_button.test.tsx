// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressButton } from './progress_button';

// Unmounts the rendered button after each test, so queries on `screen` can't find leftovers.
afterEach(cleanup);

describe('progress button', () => {
  it('shows the ring while its action runs and sends one request for a double tap', async () => {
    let calls = 0;
    let answer!: () => void;
    render(
      <ProgressButton
        text="Enter"
        onPressed={() => {
          calls++;
          // The promise stays pending until the test calls `answer`, which holds the button busy
          // for the checks in between.
          return new Promise<void>((r) => (answer = r));
        }}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Enter')).toBeNull();
    // The async `act` lets the settled promise and the resulting render finish before the label is
    // looked up.
    await act(async () => answer());
    expect(screen.getByText('Enter')).toBeTruthy();
    fireEvent.click(button);
    expect(calls).toBe(2);
  });
});
