/**
 * `AssignNewStaffView`: the dialog that hands the preview's order to another server. It offers every
 * staff member but the order's server and "Self order"; Done sends the chosen nickname ("" when none)
 * and closes with true once the local server took it.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../../../models/general/order/order_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { Dialog } from '../../../../toolkit/dialogs';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ChoiceRow, DoneButton, PosDialogHeader } from '../../widgets/pos_dialog_parts';
import { staffCandidates } from './staff_and_orders';

export function AssignNewStaffView({ order }: { order: Order }): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const close = useCloseRoute<boolean>();
  const orders = useNotifier(orderServiceProvider);
  const [names] = useState(() => staffCandidates(LoadedBranchData.current, order));
  const [chosen, setChosen] = useState('');
  const [busy, setBusy] = useState(false);

  const done = async () => {
    setBusy(true);
    try {
      if (await orders.assignStaff(chosen)) close(true);
    } catch {
      // Told by the client; the dialog stays with the same choice.
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog style={{ width: s.w(640), overflow: 'hidden' }}>
      <div data-testid="assign-staff">
        <PosDialogHeader fontSize={30} text={t('assignStaff')} />
        <div style={{ height: s.h(500), overflowY: 'auto', margin: `${s.h(20)}px ${s.w(50)}px 0` }}>
          {names.map((name, i) => (
            <ChoiceRow
              key={`${name}-${i}`}
              testId="assign-staff-name"
              chosen={name === chosen}
              onTap={() => setChosen(name)}
            >
              <span style={{ flex: 1, textAlign: 'center' }}>{name}</span>
            </ChoiceRow>
          ))}
        </div>
        <DoneButton text={t('done')} busy={busy} onTap={() => void done()} />
      </div>
    </Dialog>
  );
}
