import type { Router } from '../router';
import type { SimState } from '../state';

/** What a route module is given: the three servers' routers and the shared state. */
export interface SimContext {
  /** The local server's API (port 5000). */
  api: Router;
  /** The local print server and card-terminal relay (port 5001). */
  print: Router;
  /** The maker's cloud services, each under its own path prefix ("/account", "/customer", ...). */
  cloud: Router;
  state: SimState;
}

export interface SimRouteModule {
  name: string;
  register(context: SimContext): void;
}
