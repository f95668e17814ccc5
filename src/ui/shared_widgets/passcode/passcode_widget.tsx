/**
 * `PasscodeWidget`: the staff passcode pad: the title, a field showing the typed digits hidden, the
 * digit grid (1-9, then a blank, 0 and backspace) and the enter button. With `returnsPasscode` it
 * closes its route (a dialog) with the typed text; without, it signs the staff member in and opens
 * "/main". Sizes in the shell's design units; keys in radius units, so they stay square.
 *
 *   <PasscodeWidget returnsPasscode={false} />       // the handheld's "/passcode" page
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../constants/theme';
import { useNotifier } from '../../../providers/kit/react';
import { staffServiceProvider } from '../../../services/staff_service';
import { useNavigator, useRoute } from '../../toolkit/navigator_view';
import { ProgressController } from '../../toolkit/progress_controller';
import { useScreenUtil } from '../../toolkit/screen_util';
import { TextController } from '../../toolkit/text_controller';
import { KeyboardTextField } from '../keyboard_text_field/keyboard_text_field';
import { LoadingWidget } from '../loading/loading_widget';
import { ProgressButton } from '../progress_button/progress_button';
import { applyNumberKey, padKeyRows } from '../number_pad/virtual_number_key';
import { enterPasscode } from './passcode_enter';
import { PAD_FIELD_WRAPPER, PadKeyGrid, padFieldStyle } from './pad_key_grid';

export interface PasscodeWidgetProps {
  /** True: close the route with the typed text. False: sign in by passcode. */
  returnsPasscode: boolean;
}

const KEY_ROWS = padKeyRows();

export function PasscodeWidget({ returnsPasscode }: PasscodeWidgetProps): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  const staff = useNotifier(staffServiceProvider);
  const [code] = useState(() => new TextController());
  const [enter] = useState(() => new ProgressController());

  const onEnter = () =>
    enterPasscode({
      returnsPasscode,
      text: code.text,
      close: (text) => (route ? route.handle.close(text) : nav.pop(text)),
      loginStaff: (text) => staff.loginStaff(text),
      openMain: () => void nav.pushNamedAndRemoveUntil('/main', () => false),
      refuse: (message) =>
        void LoadingWidget.showMessage(message ?? t('noPermission'), { position: 'top', durationMs: 3000 }),
      clear: () => code.clear(),
    });

  return (
    <div
      className="zk-passcode"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
        overflowY: 'auto',
        boxSizing: 'border-box',
        // No side padding: the enter button is as wide as the screen less 200, or as the pad when that
        // is narrower (the kiosk's dialog); the field keeps its own space at the sides.
        padding: `${s.h(30)}px 0`,
      }}
    >
      <div style={{ fontSize: s.sp(50), fontWeight: 700, color: cssColor(themeData.primaryColorDark) }}>
        {t('passcode')}
      </div>
      <KeyboardTextField
        controller={code}
        obscure
        textAlign="center"
        fontSize={s.sp(80)}
        label={t('passcode')}
        testId="passcode-field"
        style={{ ...padFieldStyle(), fontWeight: 700 }}
        wrapperStyle={{ ...PAD_FIELD_WRAPPER, margin: `0.3em ${s.w(30)}px` }}
      />
      <PadKeyGrid
        rows={KEY_ROWS}
        backspace="button"
        onKey={(k) => (code.text = applyNumberKey(code.text, k))}
      />
      <ProgressButton
        controller={enter}
        resetWhenDone={!returnsPasscode}
        onPressed={onEnter}
        width={s.screenWidth - s.w(200)}
        height={s.h(120)}
        backgroundColor={themeData.primaryColorDark}
        borderColor={themeData.primaryColorDark}
        text={t('enter')}
        fontSize={s.sp(50)}
        textColor="#ffffff"
        testId="passcode-enter"
        style={{ maxWidth: '100%', flex: 'none' }}
      />
    </div>
  );
}
