/**
 * `CallServiceDialog`: the guest's three requests to the staff (to pay, more water, something else);
 * `CallServiceOtherDialog`: the typed request. Both open on the root stack, above the tablet. While a
 * request is on its way the buttons rest, so a double tap calls once; a request the server did not take
 * leaves the dialog open (the answer or the failure is shown) so that the guest may try again.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { rootScope, type HolderScope } from '../../../../../providers/kit/holders';
import { NotificationService } from '../../../../../services/notification_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { rootNavigatorKey } from '../../../../globals';
import { Button } from '../../../../shared_widgets/button/button';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { Dialog, showDialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import {
  CALL_CHOICES,
  callTableName,
  callToastKey,
  choiceRequest,
  otherRequest,
  sendCall,
  type CallChoice,
  type CallOutcome,
} from './call_service';

/**
 * The button's border is written as a CSS string, so it needs the converted colour, while the
 * button's text colour takes the theme value as it is.
 */
const PRIMARY = cssColor(themeData.primaryColor);

/** Sends one request for the tablet's table and tells the guest how it went. */
async function call(scope: HolderScope, description: string): Promise<CallOutcome> {
  // The table is read at the moment of the call, not when the dialog opened, so a setting changed
  // in between is followed. It may be "", and the call is still sent then.
  const table = callTableName(scope.read(tabletOrderModeProvider));
  // A rejected delivery comes back as "failed" instead of throwing, so the dialogs can clear their
  // busy state after this without a try/finally of their own.
  const outcome = await sendCall(
    (d, t) => NotificationService.sendNotificationToPOS(d, t),
    description,
    table,
  );
  const key = callToastKey(outcome);
  // The toast is not waited for, so the outcome goes back at once and the dialog can close while
  // the text still shows. "notSent" has no key and adds no second message here.
  if (key) void LoadingWidget.showMessage(tr(key), { position: 'center', durationMs: 3000 });
  return outcome;
}

/** Opens the call dialog above the tablet; settles when it is closed. */
export async function openCallService(scope: HolderScope = rootScope): Promise<void> {
  const nav = rootNavigatorKey.current;
  // With no root stack mounted there is nothing to open on, and the call ends quietly.
  if (!nav) return;
  // The dialog answers "other" only when that choice was tapped. After a sent call or a cancel it
  // is popped without a value, so the second dialog does not follow. A tap beside it does not
  // close it.
  const next = await showDialog<'other'>(nav, () => <CallServiceDialog scope={scope} />, {
    barrierDismissible: false,
  });
  // Opened only after the first dialog has gone, so the two never lie on each other; closing this
  // one does not lead back to the three choices. Waiting for it keeps the returned promise pending
  // until the typed request is finished too.
  if (next === 'other') await showDialog(nav, () => <CallServiceOtherDialog scope={scope} />);
}

/**
 * Closes in one of three ways: "other" hands over to the typed request, a sent call closes it, and
 * cancel closes it with nothing sent. The scope is handed in because the table is read from it
 * outside React's hooks.
 */
export function CallServiceDialog({ scope = rootScope }: { scope?: HolderScope }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const choose = async (choice: CallChoice) => {
    const text = choiceRequest(choice);
    // Must come before the busy state is set: this choice sends nothing, it only passes the answer
    // "other" to the code that opened the dialog.
    if (text === null) return nav.pop('other');
    setBusy(true);
    const outcome = await call(scope, text);
    // Cleared whatever the outcome was, otherwise a call that was not taken would leave every
    // button, cancel included, disabled.
    setBusy(false);
    // Popped with no value, which tells the opener that nothing more is to be shown.
    if (outcome === 'sent') nav.pop();
  };
  return (
    <Dialog radius={s.r(20)} style={{ width: s.w(900), padding: s.w(50), boxSizing: 'border-box' }}>
      <div
        data-testid="call-service-dialog"
        style={{ display: 'flex', flexDirection: 'column', gap: s.h(30) }}
      >
        <div
          style={{
            textAlign: 'center',
            fontSize: s.sp(48),
            fontWeight: 700,
            color: cssColor(themeData.selectionColor),
            marginBottom: s.h(10),
          }}
        >
          {t('kiosk.callService')}
        </div>
        {CALL_CHOICES.map(({ choice, key }) => (
          <Button
            key={choice}
            testId={`call-${choice}`}
            height={s.h(120)}
            text={t(key)}
            fontSize={s.sp(40)}
            backgroundColor="#ffffff"
            textColor={themeData.primaryColor}
            borderRadius={s.r(20)}
            noBorder
            elevation={0}
            style={{ width: '100%', border: `${s.w(2)}px solid ${PRIMARY}` }}
            onPressed={busy ? null : () => void choose(choice)}
          />
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(20) }}>
          <Button
            testId="call-cancel"
            width={s.w(500)}
            height={s.h(120)}
            text={t('cancel')}
            fontSize={s.sp(40)}
            borderRadius={s.h(60)}
            noBorder
            onPressed={busy ? null : () => nav.pop()}
          />
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Holds the typed text in its own state, so the words last as long as the dialog does: they
 * survive a failed attempt, but a newly opened dialog starts empty.
 */
export function CallServiceOtherDialog({ scope = rootScope }: { scope?: HolderScope }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // An empty field sends nothing and shows no message; the dialog simply stays.
    if (text === '') return;
    setBusy(true);
    // The typed words are sent twice under two labels: "A high chair" becomes "Other: A high
    // chair" and, on a second line, the same words after the Chinese label.
    const outcome = await call(scope, otherRequest(text));
    setBusy(false);
    // On "notSent" and "failed" the text is kept, so the guest can submit again without typing it
    // anew.
    if (outcome !== 'sent') return;
    setText('');
    nav.pop();
  };
  return (
    <Dialog
      background={cssColor(themeData.primaryColorLight)}
      radius={s.r(20)}
      style={{ width: s.w(1390), padding: s.w(40), boxSizing: 'border-box' }}
    >
      <div data-testid="call-other-dialog" style={{ display: 'flex', flexDirection: 'column', gap: s.h(30) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ fontSize: s.sp(44), fontWeight: 700, color: cssColor(themeData.selectionColor) }}>
            {t('kiosk.otherService')}
          </div>
          <IconButton
            size={s.h(80)}
            label={t('kiosk.tablet.close')}
            testId="call-other-close"
            onPressed={() => nav.pop()}
          >
            <ZelkosIcon
              glyph={NAMED_GLYPHS.close}
              size={s.sp(50)}
              color={cssColor(themeData.selectionColor)}
            />
          </IconButton>
        </div>
        <textarea
          data-testid="call-other-text"
          autoFocus
          rows={4}
          autoCapitalize="sentences"
          autoCorrect="on"
          enterKeyHint="done"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{
            height: s.h(200),
            border: 'none',
            outline: 'none',
            borderRadius: s.r(10),
            padding: s.w(20),
            fontSize: s.sp(36),
            fontFamily: 'inherit',
            resize: 'none',
            boxSizing: 'border-box',
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            testId="call-other-submit"
            width={s.w(500)}
            height={s.h(110)}
            text={t('kiosk.submit')}
            fontSize={s.sp(40)}
            borderRadius={s.h(55)}
            noBorder
            onPressed={busy ? null : () => void submit()}
          />
        </div>
      </div>
    </Dialog>
  );
}
