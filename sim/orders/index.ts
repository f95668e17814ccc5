export { OrderEngine, type OrderEngineOptions } from './engine';
export {
  orderRoutes,
  handleOrderRequest,
  type OrderRequest,
  type OrderResponse,
  type OrderRoute,
} from './routes';
export { orderJson, partyJson, partyOrderStatus } from './wire';
export { DEFAULT_PROMOTION_CODES, type PromotionCode } from './promotions';
