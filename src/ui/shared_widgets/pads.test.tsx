// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppFrame } from '../toolkit/app';
import { showDialog } from '../toolkit/dialogs';
import { GlobalKey } from '../toolkit/global_key';
import { initTranslations } from '../toolkit/i18n';
import type { NavigatorState } from '../toolkit/navigator';
import { EnterGuestNumber } from './enter_guest_number/enter_guest_number';
import { NumberKeyPad } from './number_key_pad/number_key_pad';
import { NumberKeyboard } from './number_keyboard/number_keyboard';
import type { VirtualNumberKey } from './number_pad/virtual_number_key';
import { passcodePrompt } from './passcode/passcode_prompt';
import { VirtualKeyboard } from './virtual_keyboard/virtual_keyboard';
import type { VirtualKeyboardKey } from './virtual_keyboard/virtual_keyboard_keys';

beforeAll(() => void initTranslations('en_US'));
// Unmounts the tree after each test; `screen` searches the whole document, so leftover pads would
// give a second match for the same key name.
afterEach(cleanup);

/**
 * Mounts `page` as the home route and hands back the navigator that dialogs are opened on. The `!`
 * relies on the frame having filled the key by the time `render` returns.
 */
function frame(page: () => ReactNode = () => <span>home</span>) {
  const key = new GlobalKey<NavigatorState>();
  render(<AppFrame designSize={{ width: 1080, height: 1920 }} routes={{ '/': page }} navigatorKey={key} />);
  return key.current!;
}
/**
 * A string name must match in full, so '0' does not pick '00'. `getByRole` throws on no match or
 * several, so each press also checks that the key is there once.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const field = (testId: string) => screen.getByTestId(testId).textContent;

describe('passcode dialogs of the permission checks', () => {
  it.each([
    ['a right', 'permission' as const],
    ['a payment right', 'payment' as const],
  ])('%s: the pad hands back the typed text, hidden while typed', async (_what, purpose) => {
    // The default home page has no buttons, so the digits pressed below can only belong to the
    // opened pad.
    const nav = frame();
    let answer!: Promise<string | null>;
    // `act` flushes the opening, so the pad is in the document before the first press. The braces
    // keep the callback from returning the promise, which would make `act` asynchronous; `answer`
    // settles only once the pad closes.
    act(() => {
      const request =
        purpose === 'payment' ? { purpose, paymentTypeId: 1 } : { purpose, permission: 'tipAdjust' as never };
      answer = passcodePrompt(nav).askPasscode(request);
    });
    // The entry runs '1', '12', '123', '12', '124': three characters are left, hence three
    // bullets, and the clear text appears only in the answer.
    for (const k of ['1', '2', '3', 'backspace', '4']) press(k);
    expect(field('passcode-field')).toBe('•••');
    fireEvent.click(screen.getByTestId('passcode-enter'));
    await expect(answer).resolves.toBe('124');
    expect(screen.queryByTestId('passcode-field')).toBeNull();
  });

  // The two answers must stay apart: a dismissed pad gives a non-string that the prompt turns into
  // null, while "" is a string and passes through, so a caller can tell a cancel from an empty
  // entry.
  it('a tap outside answers no passcode; enter on nothing answers ""', async () => {
    const nav = frame();
    let outside!: Promise<string | null>;
    act(() => void (outside = passcodePrompt(nav).askPasscode({ purpose: 'payment', paymentTypeId: 1 })));
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(outside).resolves.toBeNull();
    let empty!: Promise<string | null>;
    act(
      () =>
        void (empty = passcodePrompt(nav).askPasscode({
          purpose: 'permission',
          permission: 'comp' as never,
        })),
    );
    fireEvent.click(screen.getByTestId('passcode-enter'));
    await expect(empty).resolves.toBe('');
  });
});

// The first case runs '4', '40', '400', '40', '402'. The close case types '5' first to show that
// the typed digits are dropped in favour of "0".
describe('guest-count pad', () => {
  it.each([
    ['confirm answers the digits as typed', ['4', '0', '0', 'backspace', '2'], 'guest-pad-confirm', '402'],
    ['confirm with nothing typed answers ""', [], 'guest-pad-confirm', ''],
    ['the close icon answers "0"', ['5'], 'guest-pad-close', '0'],
  ])('%s', async (_what, keys, button, result) => {
    const nav = frame();
    let answer!: Promise<string | undefined>;
    // `void` keeps the dialog's promise from being returned to `act`, which would otherwise wait
    // for a pad that is still open.
    act(() => void (answer = showDialog<string>(nav, () => <EnterGuestNumber />)));
    for (const k of keys) press(k);
    fireEvent.click(screen.getByTestId(button));
    await expect(answer).resolves.toBe(result);
  });
});

describe('number pads', () => {
  const keyName = (k: VirtualNumberKey) => (k.keyType === 'string' ? k.text : k.action);

  it('the handheld pad hands "00" over as one key and draws white digits on the primary colour', () => {
    const got: VirtualNumberKey[] = [];
    frame(() => (
      <NumberKeyboard onKeyPress={(k) => got.push(k)} height={80} width={160} iconSize={40} margin={4} />
    ));
    for (const k of ['00', '7', 'backspace']) press(k);
    expect(got.map(keyName)).toEqual(['00', '7', 'backspace']);
    const seven = screen.getByRole('button', { name: '7' });
    // Styles read back from the DOM come in `rgb()` form, so the expected colours are written that
    // way and not as hex. The background sits on the button, the text colour on its first child.
    expect(seven.style.background).toBe('rgb(108, 190, 191)');
    expect((seven.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });

  it('the kiosk pad has 0-9 and backspace only', () => {
    const got: VirtualNumberKey[] = [];
    frame(() => <NumberKeyPad onKeyPress={(k) => got.push(k)} />);
    // Matches come in document order, so this one comparison checks the order of the keys and that
    // no other button is present. The label is read before the text because backspace draws a
    // glyph.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'backspace']);
    for (const k of ['0', 'backspace', 'backspace']) press(k);
    // Two presses of backspace arrive as two keys: the pad keeps no entry of its own and hands
    // over each press, even with nothing left to delete.
    expect(got.map(keyName)).toEqual(['0', 'backspace', 'backspace']);
  });
});

describe('on-screen keyboard', () => {
  it('shift changes the labels and still reaches the owner; every key is handed over once', () => {
    const got: VirtualKeyboardKey[] = [];
    frame(() => (
      <VirtualKeyboard
        type="Alphanumeric"
        onKeyPress={(k) => got.push(k)}
        height={500}
        textColor="#4a4a4a"
        fontSize={30}
      />
    ));
    press('q');
    // Takes the first match, since `getByRole` would throw if the layout shows more than one Shift
    // key.
    fireEvent.click(screen.getAllByRole('button', { name: 'Shift' })[0]!);
    expect(screen.getByRole('button', { name: 'Q' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '.COM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1' })).toBeTruthy();
    press('Q');
    press('Return');
    press('Space');
    const bs = screen.getByRole('button', { name: 'Backspace' });
    // Backspace is driven by pointer events where the other keys get a click; one down and up must
    // hand over one key.
    fireEvent.pointerDown(bs);
    fireEvent.pointerUp(bs);
    // The key labelled 'Q' still carries the text 'q'. The owner receives 'Shift' as a key of its
    // own and has to apply the capital itself.
    expect(got.map((k) => k.action ?? k.text)).toEqual(['q', 'Shift', 'q', 'Return', 'Space', 'Backspace']);
  });

  it('an owner that writes capitals gets capital labels, with or without shift', () => {
    frame(() => (
      <VirtualKeyboard
        type="Alphanumeric"
        onKeyPress={() => {}}
        height={500}
        textColor="#4a4a4a"
        fontSize={30}
        capitals
      />
    ));
    expect(screen.getByRole('button', { name: 'Q' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'q' })).toBeNull();
    // With `capitals` set, Shift must not flip the labels back to small letters.
    fireEvent.click(screen.getAllByRole('button', { name: 'Shift' })[0]!);
    expect(screen.getByRole('button', { name: 'Q' })).toBeTruthy();
  });
});
