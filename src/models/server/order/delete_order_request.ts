import { defineRecord, T } from '../../record';

/** The void reasons the system sends. */
export const VoidReasonText = {
  customerLeft: 'Customer left',
  kioskCancel: 'kiosk cancel by user',
} as const;

/** The request that voids an order; only built and written. */
export class DeleteOrderRequest extends defineRecord({
  name: 'DeleteOrderRequest',
  identity: true,
  reader: false,
  text: false,
  fields: {
    orderId: T.text(),
    voidBy: T.text(),
    authorizedBy: T.text(),
    voidReason: T.text(),
  },
}) {
  /** The void of an order by the signed-in staff member, who also authorises it. */
  static byStaff(orderId: string | null, staff: string | null, voidReason: string): DeleteOrderRequest {
    return DeleteOrderRequest.build({ orderId, voidBy: staff, authorizedBy: staff, voidReason });
  }
}
