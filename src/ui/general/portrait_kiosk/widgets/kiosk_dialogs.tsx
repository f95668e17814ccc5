/**
 * The kiosk's confirmation dialog: a question and "no" / "yes", carrying the shared dialog key so the
 * inactivity prompt can close it with "no". `onYes` runs before the dialog closes with true (the
 * dialog stays when it fails); "yes" shows a ring and takes no second tap while it runs.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { dialogNavigatorKey, rootNavigatorKey } from '../../../globals';
import { Button } from '../../../shared_widgets/button/button';
import { ProgressButton } from '../../../shared_widgets/progress_button/progress_button';
import { Dialog, showDialog } from '../../../toolkit/dialogs';
import { tr } from '../../../toolkit/i18n';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../toolkit/screen_util';

export interface ConfirmOptions {
  /** Runs on "yes" before the dialog closes; a failure keeps it open. */
  onYes?: () => Promise<unknown>;
  width?: number;
  height?: number;
}

function ConfirmView({
  text,
  onYes,
  width = 716,
  height = 396,
}: { text: string } & ConfirmOptions): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const yes = async () => {
    try {
      if (onYes) await onYes();
    } catch {
      return; // The service has said what failed; the question stays.
    }
    nav.pop(true);
  };
  return (
    <Dialog
      radius={s.r(24)}
      style={{ width: s.w(width), minHeight: s.h(height), display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="confirm-text"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: `${s.h(40)}px ${s.w(50)}px`,
          fontSize: s.sp(44),
          fontWeight: 600,
          lineHeight: 1.3,
          color: cssColor(themeData.selectionColor),
        }}
      >
        {text}
      </div>
      <div style={{ display: 'flex', gap: s.w(30), padding: `0 ${s.w(40)}px ${s.h(40)}px` }}>
        <Button
          testId="confirm-no"
          width={s.w((width - 110) / 2)}
          height={s.h(100)}
          text={tr('no')}
          fontSize={s.sp(40)}
          backgroundColor="#ffffff"
          textColor={themeData.selectionColor}
          borderColor={themeData.selectionColor}
          elevation={0}
          onPressed={() => nav.pop(false)}
        />
        <ProgressButton
          testId="confirm-yes"
          width={s.w((width - 110) / 2)}
          height={s.h(100)}
          text={tr('yes')}
          fontSize={s.sp(40)}
          noBorder
          onPressed={yes}
        />
      </div>
    </Dialog>
  );
}

/** Asks on the root stack; answers true for "yes", false for "no" or a tap outside. */
export async function confirmDialog(text: string, options: ConfirmOptions = {}): Promise<boolean> {
  const nav = rootNavigatorKey.current;
  if (!nav) return false;
  const answer = await showDialog<boolean>(nav, () => <ConfirmView text={text} {...options} />, {
    key: dialogNavigatorKey,
    barrierDismissible: true,
  });
  return answer === true;
}
