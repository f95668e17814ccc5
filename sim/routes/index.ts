/**
 * Every route module of the simulator, registered in this order. To add endpoints, write a module
 * (see data.ts) and list it here.
 */
import { dataRoutes } from './data';
import { logRoutes } from './log';
import type { SimRouteModule } from './module';
import { orderModule } from './orders';

export type { SimContext, SimRouteModule } from './module';

export const ROUTE_MODULES: SimRouteModule[] = [dataRoutes, logRoutes, orderModule];
