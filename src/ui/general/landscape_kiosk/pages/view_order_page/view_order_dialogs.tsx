/**
 * The order view's dialogs: the two check-out dialogs (pay at the counter, ask the server) and the
 * grey cancel button the order view's other dialogs share (the cash dialog is the shell's, widgets/cash).
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Button } from '../../../../shared_widgets/button/button';
import { Dialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';

/** A check-out dialog: the band, its text, and "OK" (which, given `onOk`, closes only once it answers true). */
export function CheckOutDialog({ text, onOk }: { text: string; onOk?: () => Promise<boolean> }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  const ok = async () => {
    if (!onOk) return nav.pop();
    setBusy(true);
    const done = await onOk();
    setBusy(false);
    if (done) nav.pop();
  };
  return (
    <Dialog radius={s.r(28)} style={{ width: s.w(1000), overflow: 'hidden' }}>
      <div
        style={{
          background: cssColor(themeData.primaryColor),
          color: '#fff',
          fontSize: s.sp(48),
          fontWeight: 700,
          padding: `${s.h(30)}px ${s.w(50)}px`,
        }}
      >
        {tr('kiosk.viewOrder.checkOut')}
      </div>
      <div
        data-testid="checkout-dialog-text"
        style={{
          fontSize: s.sp(40),
          padding: `${s.h(60)}px ${s.w(50)}px`,
          color: cssColor(themeData.selectionColor),
          textAlign: 'center',
        }}
      >
        {text}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: s.h(40) }}>
        <Button
          testId="checkout-dialog-ok"
          width={s.w(360)}
          height={s.h(110)}
          text="OK"
          fontSize={s.sp(40)}
          onPressed={busy ? null : () => void ok()}
        />
      </div>
    </Dialog>
  );
}

/** The grey "kiosk.viewOrder.cancelBtn" button of a two-button dialog row: closes the dialog as it is. */
export function DialogCancelButton({ testId }: { testId: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <Button
      testId={testId}
      height={s.h(110)}
      text={tr('kiosk.viewOrder.cancelBtn')}
      fontSize={s.sp(40)}
      backgroundColor={0xff9e9e9e}
      noBorder
      style={{ flex: 1 }}
      onPressed={() => nav.pop()}
    />
  );
}
