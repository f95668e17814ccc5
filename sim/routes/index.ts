/**
 * Every route module of the simulator, registered in this order. To add endpoints, write a module
 * (see data.ts) and list it here.
 */
import { cloudAccountRoutes } from './cloud_account';
import { cloudCustomerRoutes } from './cloud_customer';
import { cloudPaymentRoutes } from './cloud_payments';
import { cloudPromotionRoutes } from './cloud_promotion';
import { dataRoutes } from './data';
import { eReceiptRoutes } from './e_receipt';
import { deviceRoutes } from './device';
import { floorReportRoutes } from './floor_report';
import { logRoutes } from './log';
import type { SimRouteModule } from './module';
import { orderModule } from './orders';
import { paymentRoutes } from './payments';
import { pictureRoutes } from './pictures';
import { printRelayRoutes } from './print_relay';
import { scriptRoutes } from './scripts';

export type { SimContext, SimRouteModule } from './module';

export const ROUTE_MODULES: SimRouteModule[] = [
  dataRoutes,
  logRoutes,
  deviceRoutes,
  floorReportRoutes,
  paymentRoutes,
  printRelayRoutes,
  scriptRoutes,
  pictureRoutes,
  cloudAccountRoutes,
  eReceiptRoutes,
  cloudCustomerRoutes,
  cloudPaymentRoutes,
  cloudPromotionRoutes,
  orderModule,
];
