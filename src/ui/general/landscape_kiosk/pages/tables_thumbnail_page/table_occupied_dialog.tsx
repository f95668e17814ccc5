/** `HomePageTableOccupiedDialog`: the start page's notice that the chosen table cannot take a new order here. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Button } from '../../../../shared_widgets/button/button';
import { Dialog } from '../../../../toolkit/dialogs';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';

/**
 * Shows the translated notice with a single OK button. Pressing it pops the dialog with the result
 * true, so code that waits for the dialog's result can tell this press from a close that carries
 * no value.
 */
export function HomePageTableOccupiedDialog(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const { t } = useTranslation();
  // The toolkit dialog is made transparent and loses its shadow, because the inner div draws the
  // visible white card. With border-box sizing the card's 800 units include the padding of 50 on
  // each side, which leaves 700 for the text and the button.
  return (
    <Dialog background="transparent" radius={s.sp(20)} style={{ boxShadow: 'none' }}>
      <div
        data-testid="table-occupied-dialog"
        style={{
          width: s.w(800),
          background: '#ffffff',
          borderRadius: s.r(20),
          padding: `${s.h(60)}px ${s.w(50)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s.h(60),
        }}
      >
        <div
          style={{
            textAlign: 'center',
            fontSize: s.sp(42),
            fontWeight: 500,
            color: cssColor(themeData.selectionColor),
          }}
        >
          {t('kiosk.tableOccupy')}
        </div>
        <Button
          testId="table-occupied-ok"
          width={s.w(400)}
          height={s.h(120)}
          text={t('ok')}
          fontSize={s.sp(35)}
          backgroundColor={themeData.primaryColorDark}
          borderRadius={50}
          noBorder
          onPressed={() => nav.pop(true)}
        />
      </div>
    </Dialog>
  );
}
