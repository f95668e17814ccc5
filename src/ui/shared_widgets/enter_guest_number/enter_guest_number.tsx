/**
 * `EnterGuestNumber`: the guest-count pad, always inside a route its caller opened (a white box on the
 * handheld, an 800-wide dialog on the tablet). Confirm closes the route with the typed digits (maybe
 * "", no length limit); the close icon closes it with "0". Callers read "" or a number not above 0 as
 * no guests (`guestCountOf`).
 *
 *   const typed = await showDialog<string>(root, () => <EnterGuestNumber />);
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../constants/theme';
import { useNavigator, useRoute } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';
import { TextController } from '../../toolkit/text_controller';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { Button } from '../button/button';
import { IconButton } from '../button/icon_button';
import { KeyboardTextField } from '../keyboard_text_field/keyboard_text_field';
import { applyNumberKey, padKeyRows } from '../number_pad/virtual_number_key';
import { PAD_FIELD_WRAPPER, PadKeyGrid, padFieldStyle } from '../passcode/pad_key_grid';

/** What the close icon answers. */
export const GUEST_PAD_CLOSED = '0';

/**
 * Built once when the module loads, so each render hands the key grid the same rows.
 */
const KEY_ROWS = padKeyRows();

/**
 * The digits live in a controller, not in React state: a key press writes the result of
 * `applyNumberKey` back to `count.text`, the field watches the controller and redraws, and confirm
 * reads the text as it is at the press. Nothing is checked here, so "" or "012" goes out as it
 * stands and `guestCountOf` makes null or 12 of it. Closing answers "0", which reads the same as a
 * typed 0.
 */
export function EnterGuestNumber(): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer function runs only on the first render, so one controller lasts as long as the
  // pad is mounted; creating it in the body would start an empty one at each render and lose the
  // digits.
  const [count] = useState(() => new TextController());
  // Closes the pad's own route through its handle when there is one, otherwise pops the navigator;
  // either way the same string is the result.
  const close = (result: string) => (route ? route.handle.close(result) : nav.pop(result));
  // The outer box scrolls and the inner column may grow but not shrink, so in a low box confirm is
  // reached by scrolling instead of being squashed.
  return (
    <div
      className="zk-guest-pad"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <IconButton
          size={s.r(100)}
          label="close"
          testId="guest-pad-close"
          onPressed={() => close(GUEST_PAD_CLOSED)}
        >
          <ZelkosIcon glyph={NAMED_GLYPHS.close} size={s.sp(60)} color="rgba(0, 0, 0, 0.54)" />
        </IconButton>
      </div>
      <div
        style={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${s.w(30)}px ${s.h(30)}px`,
        }}
      >
        <div style={{ fontSize: s.sp(50), fontWeight: 700, color: cssColor(themeData.primaryColorDark) }}>
          {t('numberGuest')}
        </div>
        <KeyboardTextField
          controller={count}
          textAlign="center"
          fontSize={s.sp(80)}
          label={t('numberGuest')}
          testId="guest-pad-field"
          style={padFieldStyle()}
          wrapperStyle={PAD_FIELD_WRAPPER}
        />
        <PadKeyGrid
          rows={KEY_ROWS}
          backspace="icon"
          onKey={(k) => (count.text = applyNumberKey(count.text, k))}
        />
        <Button
          width={s.w(680)}
          height={s.h(140)}
          backgroundColor={themeData.primaryColorDark}
          borderRadius={s.r(20)}
          noBorder
          text={t('confirm')}
          fontSize={s.sp(50)}
          textColor="#ffffff"
          testId="guest-pad-confirm"
          onPressed={() => close(count.text)}
          style={{ maxWidth: '100%', flex: 'none' }}
        />
      </div>
    </div>
  );
}
