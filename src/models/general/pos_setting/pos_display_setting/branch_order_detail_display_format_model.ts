import { defineRecord, T } from '../../../record';
import { OrderDetailDisplayFormat } from './order_detail_display_format_model';

/** The line-display format used for one order type. */
export class BranchOrderDetailDisplayFormat extends defineRecord({
  name: 'BranchOrderDetailDisplayFormat',
  fields: {
    orderDetailDisplayFormatId: T.int(),
    posDisplaySettingId: T.int(),
    orderTypeId: T.int(),
    orderDetailDisplayFormat: T.rec<OrderDetailDisplayFormat>(OrderDetailDisplayFormat),
  },
}) {}
