/** The order endpoints, answered by the order engine for whatever the other routes leave. */
import { handleOrderRequest, orderRoutes, type OrderEngine, type OrderRoute } from '../orders';
import type { SimResponse } from '../router';
import type { SimRouteModule } from './module';

export const orderModule: SimRouteModule = {
  name: 'orders',
  register({ api, state }) {
    let engine: OrderEngine | null = null;
    let routes: OrderRoute[] = [];
    api.mount((req) => {
      // Routes are rebuilt just when `state.orders` holds another engine than the last request
      // saw. Without this check, a swapped engine would be ignored and the old one's routes would
      // go on answering.
      if (engine !== state.orders) {
        engine = state.orders;
        routes = orderRoutes(engine);
      }
      const answer = handleOrderRequest(routes, {
        method: req.method,
        path: req.path,
        query: req.rawQuery,
        posId: req.headers['pos_id'] ?? '',
        body: req.body,
      });
      // An unanswered request is passed on as `undefined`, not as an empty response, so it can't
      // be mistaken for a reply.
      if (!answer) return undefined;
      const headers: Record<string, string> = {};
      if (answer.contentType) headers['content-type'] = answer.contentType;
      const response: SimResponse = { status: answer.status, headers, body: answer.body ?? '' };
      return response;
    });
  },
};
