/**
 * `PasscodePage`: the tablet's full-screen passcode entry, at most 4 digits on its own round keys. It
 * checks nothing itself: "enter" hands the entry to the caller's callback, which decides. The title
 * bar's back glyph closes the page without calling it.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../constants/theme';
import { LandscapeModeSimpleHeader } from '../../general/landscape_kiosk/widgets/landscape_mode_simple_header';
import { elevationShadow } from '../../shared_widgets/button/button';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';
import { TextController } from '../../toolkit/text_controller';
import { NAMED_GLYPHS, ZelkosIcon } from '../../toolkit/zelkos_icons';
import { PASSCODE_PAGE_ROWS, pressPasscodePageKey, type PasscodePageKey } from './passcode_page_keys';

/**
 * Receives the controller rather than the typed text, so the caller can both read the entry and
 * change it, for example clear it after a wrong code. The page listens to the same controller, so
 * its dots follow.
 */
export type PasscodeEnter = (controller: TextController) => void;

export function PasscodePage({ title, onEnter }: { title?: string; onEnter: PasscodeEnter }): ReactNode {
  const s = useScreenUtil();
  const navigator = useNavigator();
  const { t } = useTranslation();
  // Made once per mounted page, so the entry survives redraws and a page opened again starts with
  // a new controller.
  const [controller] = useState(() => new TextController());
  // Redraws the page when the controller reports a change. Without the subscription a key press
  // would alter the text but not the dots. The field shows one dot per character, so '12' appears
  // as two dots.
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
  return (
    <div
      data-testid="passcode-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <LandscapeModeSimpleHeader title={title ?? t('passcode')} onBack={() => navigator.pop()} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(40),
        }}
      >
        <div
          data-testid="passcode-page-field"
          aria-label={t('passcode')}
          style={{
            width: s.w(800),
            height: s.h(130),
            boxSizing: 'border-box',
            border: `2px solid ${cssColor(themeData.primaryColor)}`,
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s.sp(80),
            fontWeight: 700,
            letterSpacing: '0.2em',
            color: cssColor(themeData.selectionColor),
          }}
        >
          {'•'.repeat(text.length)}
        </div>
        <PasscodePageKeyboard controller={controller} onEnter={onEnter} />
      </div>
    </div>
  );
}

/**
 * Keeps no state: it lays out the rows of PASSCODE_PAGE_ROWS and passes the same controller and
 * callback to each key.
 */
export function PasscodePageKeyboard({
  controller,
  onEnter,
}: {
  controller: TextController;
  onEnter: PasscodeEnter;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ width: s.w(800) }}>
      {PASSCODE_PAGE_ROWS.map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'space-between', marginBottom: s.h(20) }}>
          {row.map((key) => (
            <PasscodePageButton key={key} controller={controller} keyName={key} onEnter={onEnter} />
          ))}
        </div>
      ))}
    </div>
  );
}

export function PasscodePageButton({
  controller,
  keyName,
  onEnter,
}: {
  controller: TextController;
  keyName: PasscodePageKey;
  onEnter: PasscodeEnter;
}): ReactNode {
  const s = useScreenUtil();
  // Width and height both come from the height scale, which keeps the key round. Where the width
  // and height scales are equal, three keys take 690 of the row's 800 units, leaving two gaps of
  // 55.
  const size = s.h(230);
  const content =
    keyName === 'backspace' ? (
      <ZelkosIcon glyph={NAMED_GLYPHS.backspace} size={s.sp(70)} color="#000000" />
    ) : keyName === 'enter' ? (
      <ZelkosIcon glyph={NAMED_GLYPHS.check} size={s.sp(70)} color="#000000" />
    ) : (
      keyName
    );
  return (
    <button
      type="button"
      aria-label={keyName}
      data-testid={`passcode-page-key-${keyName}`}
      onClick={() => {
        // The text is read from the controller at the press, not from the last drawing, so quick
        // presses build on each other. With '1234' typed, '5' gives '1234' back.
        const outcome = pressPasscodePageKey(controller.text, keyName);
        // Stored before onEnter runs. The other way round, a callback that clears the entry would
        // see it written back.
        controller.text = outcome.text;
        // The length is not checked here, so the callback must cope with an empty or short entry.
        if (outcome.enter) onEnter(controller);
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        background: cssColor(0xffd1eaea),
        boxShadow: elevationShadow(2),
        color: '#000000',
        fontSize: s.sp(70),
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  );
}
