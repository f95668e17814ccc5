/**
 * `TextOrEmailPage` ("/textOrEmail", built by the receipt choice): the guest enters a phone number on
 * the digit pad or an e-mail address on the on-screen keyboard; "confirm" sends the receipt link
 * there and opens the order-complete page (text_or_email_entry.ts).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { NumberKeyPad } from '../../../../shared_widgets/number_key_pad/number_key_pad';
import { VirtualKeyboard } from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard';
import {
  applyKeyboardKey,
  VirtualKeyboardType,
} from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useCheckoutServices } from '../../checkout_services';
import {
  BackButton,
  ButtonRow,
  CheckoutPage,
  CheckoutTitle,
  Picture,
  PRIMARY,
  CheckoutButton,
} from '../../widgets/checkout_page/checkout_page';
import { backspace, EntryConfirm, entryKindOf, initialEntry, phoneDigitKey } from './text_or_email_entry';

/**
 * Both kinds share one entry state and one confirm; `kind` picks the keys, the texts, the picture
 * and the validation rule.
 */
export function TextOrEmailPage({ type }: { type: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const services = useCheckoutServices();
  const kind = entryKindOf(type);
  // The order is read on the first render only, so a later change to it does not overwrite what
  // the guest has typed. `shift` lives beside the text because `applyKeyboardKey` takes and
  // returns the whole entry.
  const [entry, setEntry] = useState(() => {
    const o = services.order();
    return {
      text: initialEntry(kind, { customerPhone: o.customerPhone, customerEmail: o.customerEmail }),
      shift: false,
    };
  });
  const text = entry.text;
  const [error, setError] = useState<string | null>(null);
  // A message stands until the entry is typed into again.
  const setText = (change: (t: string) => string) => {
    setError(null);
    // Works from the latest state, not the text last drawn: keys 1 and 2 pressed on "555" before a
    // redraw still give "555-12". The spread keeps `shift`.
    setEntry((e) => ({ ...e, text: change(e.text) }));
  };
  // A long address runs past the field: the end, where the guest types, stays in sight.
  const field = useRef<HTMLDivElement>(null);
  // Runs after the new text is in the page, when `scrollWidth` already includes it. The field
  // hides its overflow, so the guest has no scroll bar, but code can still move it.
  useEffect(() => {
    const el = field.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [text]);

  // One EntryConfirm is kept for as long as the page is open, since it remembers whether a receipt
  // was sent. Made anew at each render, it would forget that, and a double tap could send twice.
  const [confirmer] = useState(
    () =>
      new EntryConfirm({
        // The order is asked for at the moment of sending, so the id is the one it has then, not
        // the one it had when the page opened.
        send: (destination, k) => services.sendEReceipt(destination, k, services.order().id ?? ''),
        // EntryConfirm calls this straight after `send`, so the page change does not wait for the
        // receipt to go out.
        openComplete: () => void nav.pushNamed('/order-complete'),
      }),
  );
  // An entry that passes answers null, which also clears a message left from an earlier try.
  const confirm = () => setError(confirmer.confirm(kind, text));

  // On the digit pad, a key whose type is not "string" counts as backspace. The mask is written
  // again only when a digit is added, so erasing from "555-1" gives "555-".
  const footer =
    kind === 'text' ? (
      <NumberKeyPad
        onKeyPress={(k) =>
          k.keyType === 'string' ? setText((t) => phoneDigitKey(t, k.text ?? '')) : setText(backspace)
        }
      />
    ) : (
      <div style={{ background: '#eceff1', padding: `${s.h(10)}px 0` }}>
        <VirtualKeyboard
          type={VirtualKeyboardType.Alphanumeric}
          onKeyPress={(k) => {
            setError(null);
            // Goes round `setText` because a key may change `shift` as well as the text; that is
            // why the message is cleared separately above.
            setEntry((e) => applyKeyboardKey(e, k));
          }}
          height={s.h(384) * 0.8 * 1.6}
          textColor={themeData.selectionColor}
          fontSize={s.sp(36)}
        />
      </div>
    );

  // The field is a plain div, not an input, so its text comes only from the order or the on-screen
  // keys. `error` holds a translation key, looked up here, and also turns the border red.
  return (
    <CheckoutPage testId="text-email-page" powered={false} footer={footer}>
      <div style={{ fontSize: s.sp(96), fontWeight: 800, color: PRIMARY }}>{tr('thankYou')}</div>
      <CheckoutTitle size={48}>
        {tr(kind === 'text' ? 'kiosk.textEmail.textTitle' : 'kiosk.textEmail.emailtitle')}
      </CheckoutTitle>
      <Picture
        name={kind === 'text' ? 'assets/images/sms.png' : 'assets/images/email.png'}
        width={s.w(170)}
      />
      <div style={{ width: s.w(860) }}>
        <div
          ref={field}
          data-testid="entry-field"
          style={{
            minHeight: s.h(110),
            border: `${s.w(3)}px solid ${error ? '#c62828' : PRIMARY}`,
            borderRadius: s.r(14),
            padding: `0 ${s.w(28)}px`,
            display: 'flex',
            alignItems: 'center',
            fontSize: s.sp(54),
            color: text === '' ? '#9e9e9e' : cssColor(themeData.selectionColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {text === ''
            ? tr(kind === 'text' ? 'kiosk.textEmail.yourNumber' : 'kiosk.textEmail.yourEmail')
            : text}
        </div>
        {error && (
          <div data-testid="entry-error" style={{ color: '#c62828', fontSize: s.sp(32), marginTop: s.h(10) }}>
            {tr(error)}
          </div>
        )}
      </div>
      <ButtonRow>
        <BackButton onPressed={() => void nav.pushReplacementNamed('/receipt')} />
        <CheckoutButton testId="entry-confirm" text={tr('confirm')} onPressed={confirm} />
      </ButtonRow>
    </CheckoutPage>
  );
}
