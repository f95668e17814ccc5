// Order, table, payment and customer records.
export { OrderTax } from './general/order/order_tax/order_tax_model';
export { OrderDiscount } from './general/order/order_discount/order_discount_model';
export { OrderSurcharge } from './general/order/order_surcharge/order_surcharge_model';
export { OrderPromotionDetail } from './general/order/order_promotion_detail/order_promotion_detail_model';
export { OrderType } from './general/order/order_type/order_type_model';
export { Order, OrderStatus } from './general/order/order_model';
export { OrderSeat } from './general/order/order_seat/order_seat_model';
export { OrderDetail, SendStatus } from './general/order/order_detail/order_detail_model';
export { OrderComboDetail } from './general/order/order_combo_detail/order_combo_detail_model';
export { OrderModifierDetail } from './general/order/order_modifier_detail/order_modifier_detail_model';
export { OrderModifierSpecialRequest } from './general/order/order_modifier_detail/order_modifier_special_request_model';
export { OrderSpecialRequest } from './general/order/order_special_request/order_special_request_model';
export { SpecialRequest } from './general/special_request/special_request_model';
export { FloorSection } from './general/floor_section/floor_section_model';
export {
  FloorSectionTable,
  TableStatus,
} from './general/floor_section/floor_section_table/floor_section_table_model';
export { FloorSectionTableOrder } from './general/floor_section/floor_section_table/floor_section_table_order_model';
export { FloorSectionTableType } from './general/floor_section/floor_section_table/floor_section_table_type_model';
export { FloorSectionDecoration } from './general/floor_section/floor_section_decoration/floor_section_decoration_model';
export { Party } from './general/party/party_model';
export { PartyOrder } from './general/party/party_order_model';
export { PaymentDetail } from './general/payment/payment_detail/payment_detail_model';
export { CustomPaymentType } from './general/payment/custom_payment_type/custom_payment_type_model';
export {
  JournalHeld,
  JournalLine,
  JournalMark,
  JournalSale,
  MoneyJournalRecord,
} from './general/payment/money_journal/money_journal_model';
export {
  PaymentTypeSort,
  PaymentTypeId,
  fixedPaymentTypeButtons,
} from './general/payment/payment_type_sort/payment_type_sort_model';
export {
  CreditCardTransaction,
  type ApprovedCardSale,
} from './general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
export {
  CreditCardTerminal,
  CreditCardTerminalType,
  CREDIT_CARD_TERMINAL_LABELS,
  terminalPortFor,
} from './general/terminal/credit_card_terminal/credit_card_terminal_model';
export { Customer, PhoneNumber } from './general/customer/customer_model';
export { PaymentTerminalRequest } from './server/payment/payment_terminal_request/payment_terminal_request';
export {
  PaymentResponse,
  APPROVED_STATUS_ID,
  APPROVED_RESULT_CODES,
  TerminalMessage,
} from './server/payment/payment_response/payment_response_model';
export {
  PaymentProcessResult,
  CANCELLED_MESSAGE,
} from './server/payment/payment_process_result/payment_process_result_model';
export { CitconRequest } from './server/payment/citcon/citcon_request_model';
export { CitconInquiryRequest } from './server/payment/citcon/citcon_inquiry_request.model';
export { CitconResponse, CitconCode } from './server/payment/citcon/citcon_response_model';
export { CreateOrderRequest } from './server/order/create_order_request/create_order_request_model';
export { DeleteOrderRequest, VoidReasonText } from './server/order/delete_order_request';
export { OrderDiscountRequest } from './server/order/order_discount_request';
export { OrderSurchargeRequest } from './server/order/order_surcharge_request';
export { AddItemRequest } from './server/order_detail/add_item_request';
export { DeleteItemRequest } from './server/order_detail/delete_item_request';
export { ItemCompRequest } from './server/order_detail/item_comp_request';
export { ItemDiscountRequest } from './server/order_detail/item_discount_request';
export { AddComboItemRequest } from './server/combo_detail/add_combo_item_request';
export { AddComboModifierItemRequest } from './server/combo_detail/add_combo_modifier_item_request';
export { ComboItemVariantRequest } from './server/combo_detail/combo_item_variant_request';
export { DeleteComboModifierItemRequest } from './server/combo_detail/delete_combo_modifier_item_request';
export { ModifierRequest } from './server/modifier/modifier_request';
export { ModifierQuantityRequest } from './server/modifier/modifier_quantity_request';
export { Summary, SummaryOrder } from './server/summary/summary';
export { MissingFieldError } from './server/required_fields';
