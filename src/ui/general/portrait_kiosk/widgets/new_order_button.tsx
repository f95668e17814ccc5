/**
 * `NewOrderButton`: lets a guest abandon the order under way. After "yes" the order is read afresh and
 * voided ("Customer left") only when it is still open, and unlocked, under the loading overlay; then
 * the kiosk is back at the start screen in English (a failure or the time limit ends there too).
 */
import type { ReactNode } from 'react';
import { themeData } from '../../../../constants/theme';
import { useHolderScope } from '../../../../providers/kit/react';
import { LogService } from '../../../../services/log_service';
import { Button } from '../../../shared_widgets/button/button';
import { setAppLocale, tr } from '../../../toolkit/i18n';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { abandonOpenOrder } from '../abandon_order';
import { kioskGoHome } from '../kiosk_home';
import { abandonBeforeStartingOver } from '../start_over';
import { confirmDialog } from './kiosk_dialogs';

export function NewOrderButton(): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const tap = async () => {
    if (!(await confirmDialog(tr('kiosk.menu.deleteWholeOrder')))) return;
    LogService.info('start new order click');
    await abandonBeforeStartingOver(() => abandonOpenOrder(scope));
    kioskGoHome();
    void setAppLocale('en_US');
  };
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        padding: `${s.h(20)}px ${s.w(30)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Button
        testId="new-order"
        height={s.h(90)}
        text={tr('kiosk.startNewOrder')}
        fontSize={s.sp(36)}
        backgroundColor="#ffffff"
        textColor={themeData.primaryColor}
        onPressed={() => void tap()}
        style={{ padding: `0 ${s.w(40)}px` }}
      />
    </div>
  );
}
