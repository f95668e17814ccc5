/**
 * For the browser journeys only (the journey build): puts the tablet where a guest stands once the
 * start page has made an order: the branch data downloaded, the tablet's mode set, "Self order" (or
 * the setting's staff member) signed in, a dine-in order for the table created, then "/menu" opened
 * over the start. Answers the order's id.
 */
import { TabletOrderSetting } from '../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { rootScope } from '../../../providers/kit/holders';
import { LoadedBranchData } from '../../../services/branch_data';
import { dataServiceProvider } from '../../../services/data_service';
import { orderServiceProvider } from '../../../services/server/order/order_service';
import { staffServiceProvider } from '../../../services/staff_service';
import { tabletOrderModeProvider } from '../../../services/tablet_order_mode';
import { landscapeKioskNavigatorKey } from './tablet_home';

export async function startTabletOrder(options: {
  mode?: string;
  table?: string;
  directSendKitchen?: boolean;
  acceptCreditCardPayment?: boolean;
}): Promise<string> {
  if (!(await rootScope.notifier(dataServiceProvider).getDataFromPos()))
    throw new Error('The branch data could not be downloaded');
  const mode = options.mode ?? 'selfOrder';
  const setting = TabletOrderSetting.defaults().copyWith({
    mode,
    directSendKitchen: options.directSendKitchen ?? false,
    acceptCreditCardPayment: options.acceptCreditCardPayment ?? false,
  });
  rootScope.notifier(tabletOrderModeProvider).setSetting(setting);
  const staff = (LoadedBranchData.current?.staffs ?? []).find((m) => m.nickName === 'Self order') ?? null;
  await rootScope.notifier(staffServiceProvider).setStaff(staff);
  const nav = landscapeKioskNavigatorKey.current;
  if (!nav) throw new Error('The tablet is not showing');
  let id = '';
  if (mode !== 'digitalMenu') {
    const orders = rootScope.notifier(orderServiceProvider);
    await orders.createOrder(
      CreateOrderRequest.build({
        orderType: 'stay',
        guests: '1',
        tableName: options.table ?? '5',
        deliveryFee: '0',
      }),
    );
    id = orders.state.id ?? '';
  }
  void nav.pushNamed('/menu');
  return id;
}
