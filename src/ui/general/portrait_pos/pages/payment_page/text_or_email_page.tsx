/**
 * `TextOrEmailPage`: the guest's cell phone number (typed on the keypad) or e-mail address for an
 * e-receipt, opened by the card receipt choice as a sheet. Confirm checks the entry, starts the
 * e-receipt of the paid check without waiting and closes with "confirm"; Back closes with nothing.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { assetUrl } from '../../../../toolkit/assets';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { erasePhone, receiptEntryError, receiptModeOf, typePhoneDigit } from './receipt_entry';

export interface TextOrEmailPageProps {
  /**
   * A free string from the opener, narrowed by receiptModeOf before anything else here uses it.
   */
  mode: string;
  /** Sends the receipt (not waited for): the entry as shown and the kind. */
  send(destination: string, kind: 'text' | 'email'): void;
  /** Hides the system bars again (the e-mail keyboard may bring them back). */
  hideSystemBars(): void;
}

/**
 * One text state serves both kinds: the keypad writes it for a phone number, the input for an
 * e-mail address. The kind is derived from the prop on each render, and the error is kept apart
 * from the text because it is set on Confirm and not while typing.
 */
export function TextOrEmailPage({ mode, send, hideSystemBars }: TextOrEmailPageProps): ReactNode {
  const s = useScreenUtil();
  const route = useRoute();
  const kind = receiptModeOf(mode);
  const [text, setText] = useState('');
  // Null means no message; the row for it keeps a minimum height, so the buttons below do not jump
  // when a one-line message appears.
  const [error, setError] = useState<string | null>(null);
  const primary = cssColor(themeData.primaryColor);
  const dark = cssColor(themeData.primaryColorDark);
  // Called without a result by Back, which is how the opener tells it from a confirmed entry.
  const close = (result?: string) => route?.handle.close(result);
  // The check comes first, so a refused entry neither sends nor closes. For example '415-555-019'
  // has 11 characters, fewer than 12, so its message is shown and the page stays; '415-555-0199'
  // has 12 and goes on to send and close.
  const confirm = () => {
    const message = receiptEntryError(kind, text);
    // Set before the early return, so a passing entry also wipes the message of an earlier
    // attempt.
    setError(message);
    if (message) return;
    // Only the e-mail entry has a real input that raises the system keyboard; the phone number is
    // typed on the page's own keys.
    if (kind === 'email') hideSystemBars();
    // Returns nothing to wait on, so the outcome of the sending cannot be shown on this page. A
    // phone number goes out with its dashes.
    send(text, kind);
    close('confirm');
  };
  // Hides the bars just as Confirm does, since Back can be tapped with the e-mail keyboard open.
  const back = () => {
    if (kind === 'email') hideSystemBars();
    close();
  };
  const picture = assetUrl(kind === 'text' ? 'assets/images/sms.png' : 'assets/images/email.png');
  // Builds one keypad button. A null onTap gives a disabled, transparent one that still takes its
  // third of the row, which keeps "0" under "8" in the last row. The id is both the React key and
  // the test id, so it must differ within a row.
  const key = (label: ReactNode, onTap: (() => void) | null, id: string) => (
    <button
      key={id}
      type="button"
      data-testid={id}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        flex: 1,
        height: s.h(90),
        border: 'none',
        background: onTap ? '#ffffff' : 'transparent',
        borderRadius: s.w(8),
        fontSize: s.sp(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </button>
  );
  // Uses the updater form, so quick taps each build on the latest text instead of the one last
  // drawn: '415' then "5" gives '415-5'.
  const digit = (d: string) => key(d, () => setText((t) => typePhoneDigit(t, d)), `receipt-key-${d}`);
  return (
    <div
      data-testid="text-or-email"
      data-mode={kind}
      style={{
        height: s.h(1180),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: s.h(40),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: s.sp(36), fontWeight: 600 }}>
        {kind === 'text' ? 'Please enter phone number' : 'Please enter your email'}
      </div>
      {picture && <img src={picture} alt="" style={{ height: s.h(160), margin: `${s.h(20)}px 0` }} />}
      <div
        style={{
          width: s.w(600),
          borderRadius: s.w(12),
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          padding: s.w(16),
          boxSizing: 'border-box',
        }}
      >
        {kind === 'text' ? (
          <div
            data-testid="receipt-entry"
            style={{ fontSize: s.sp(40), minHeight: s.h(56), color: text ? '#000' : '#999' }}
          >
            {text || 'Your Number *'}
          </div>
        ) : (
          <input
            data-testid="receipt-entry"
            type="email"
            inputMode="email"
            autoFocus
            placeholder="Your Email *"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // The message was about the text before this edit, so it goes at once; the new text
              // is judged on the next Confirm.
              setError(null);
            }}
            style={{ width: '100%', fontSize: s.sp(36), border: 'none', outline: 'none' }}
          />
        )}
      </div>
      <div
        data-testid="receipt-error"
        style={{ color: '#d32f2f', fontSize: s.sp(24), minHeight: s.h(40), marginTop: s.h(8) }}
      >
        {error ?? ''}
      </div>
      <div style={{ display: 'flex', gap: s.w(30), margin: `${s.h(20)}px 0` }}>
        <button
          type="button"
          data-testid="receipt-back"
          onClick={back}
          style={{
            width: s.w(260),
            height: s.h(90),
            background: '#ffffff',
            border: '1px solid #000',
            borderRadius: s.w(8),
            fontSize: s.sp(30),
          }}
        >
          Back
        </button>
        <button
          type="button"
          data-testid="receipt-confirm"
          onClick={confirm}
          style={{
            width: s.w(260),
            height: s.h(90),
            background: dark,
            color: '#ffffff',
            border: 'none',
            borderRadius: s.w(8),
            fontSize: s.sp(30),
            fontWeight: 700,
          }}
        >
          Confirm
        </button>
      </div>
      {kind === 'text' && (
        <div
          style={{
            marginTop: 'auto',
            alignSelf: 'stretch',
            background: '#eeeeee',
            padding: s.w(12),
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(10),
          }}
        >
          {[
            ['1', '2', '3'],
            ['4', '5', '6'],
            ['7', '8', '9'],
          ].map((r) => (
            <div key={r.join('')} style={{ display: 'flex', gap: s.w(10) }}>
              {r.map(digit)}
            </div>
          ))}
          <div style={{ display: 'flex', gap: s.w(10) }}>
            {key('', null, 'receipt-key-blank')}
            {digit('0')}
            {key(
              <ZelkosIcon glyph={NAMED_GLYPHS.backspace} size={s.w(44)} color={primary} />,
              () => setText((t) => erasePhone(t)),
              'receipt-key-backspace',
            )}
          </div>
        </div>
      )}
    </div>
  );
}
