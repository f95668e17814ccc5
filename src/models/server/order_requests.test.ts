/*
 * Pins down what the request records send, by building each one and comparing its JSON text with a
 * literal string. The first group covers the create-order request, whose fields change after
 * building and which also has a text form. The second runs tables of the other requests, first for
 * their exact output and then for builds that must be refused, and ends with identity, the missing
 * text form and the missing reader. Nothing is sent and no state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../utils/json';
import { UnsupportedOperationError } from '../record';
import { Customer } from '../general/customer/customer_model';
import { OrderModifierDetail } from '../general/order/order_modifier_detail/order_modifier_detail_model';
import { AddComboItemRequest } from './combo_detail/add_combo_item_request';
import { AddComboModifierItemRequest } from './combo_detail/add_combo_modifier_item_request';
import { ComboItemVariantRequest } from './combo_detail/combo_item_variant_request';
import { DeleteComboModifierItemRequest } from './combo_detail/delete_combo_modifier_item_request';
import { ModifierQuantityRequest } from './modifier/modifier_quantity_request';
import { ModifierRequest } from './modifier/modifier_request';
import { CreateOrderRequest } from './order/create_order_request/create_order_request_model';
import { DeleteOrderRequest, VoidReasonText } from './order/delete_order_request';
import { OrderDiscountRequest } from './order/order_discount_request';
import { OrderSurchargeRequest } from './order/order_surcharge_request';
import { AddItemRequest } from './order_detail/add_item_request';
import { DeleteItemRequest } from './order_detail/delete_item_request';
import { ItemCompRequest } from './order_detail/item_comp_request';
import { ItemDiscountRequest } from './order_detail/item_discount_request';
import { MissingFieldError } from './required_fields';

/**
 * Compares as text and not as parsed objects, so key order and number form count: a decimal field
 * given 10 must come out as 10.0, while an int field given 12 stays 12. The parameter asks only
 * for a toJson method, which lets one helper serve all the request classes.
 */
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

describe('the create-order request', () => {
  it('writes its snake-case keys in order, guests "1" and delivery fee "0" by default', () => {
    const r = CreateOrderRequest.build({ orderType: 'to go' });
    // Set after build on purpose: the assignment has to reach the written JSON, as the real staff
    // name is filled in late.
    r.staff = 'Anna';
    // Absent fields are written as null and not dropped, and "guests" and "delivery_fee" are
    // quoted because they are text fields, not numbers.
    expect(write(r)).toBe(
      '{"staff":"Anna","order_type":"to go","guests":"1","terminal":null,"table_name":null,"customer_id":null,' +
        '"customer_name":null,"customer_phone":null,"customer_address":null,"delivery_fee":"0"}',
    );
    // The text form uses the field names, such as orderType, where the JSON uses the key
    // order_type.
    expect(String(r)).toBe(
      'CreateOrderRequest(staff: Anna, orderType: to go, guests: 1, terminal: null, tableName: null, customerId: null, ' +
        'customerName: null, customerPhone: null, customerAddress: null, deliveryFee: 0)',
    );
    // Both records now hold the same values, so a comparison by fields would give true; false
    // shows that identity decides.
    expect(r.equals(CreateOrderRequest.build({ orderType: 'to go', staff: 'Anna' }))).toBe(false);
  });

  it('takes a member from the cloud look-up', () => {
    const r = CreateOrderRequest.build({ orderType: 'stay', guests: '3' });
    // Two phone numbers are given so that the result shows which one is taken: the first, 5551234.
    r.setCustomer(
      Customer.fromJson(
        parseJson(
          '{"id":"cu-1","fName":"Jane","lName":"Lee","phoneNumbers":[{"phone":"5551234"},{"phone":"5550000"}]}',
        ),
      ),
    );
    // "guests" is checked along with the customer fields to show that the given "3" replaces the
    // default "1" and that setCustomer leaves it alone.
    expect([r.customerId, r.customerName, r.customerPhone, r.guests]).toEqual([
      'cu-1',
      'Jane Lee',
      '5551234',
      '3',
    ]);
    // Reuses the same request, so leftovers from the first customer would show. Without a last
    // name the filter leaves only "Jane", with no trailing space, and without phone numbers the
    // old 5551234 is overwritten with null.
    r.setCustomer(Customer.fromJson(parseJson('{"id":"cu-2","fName":"Jane"}')));
    expect([r.customerName, r.customerPhone]).toEqual(['Jane', null]);
  });
});

describe('order edit requests', () => {
  // Each row holds the test's name, a built request and its expected text. The requests are built
  // while the tests are being collected, so a build that throws here stops the whole file from
  // running instead of failing one row.
  it.each<[string, { toJson(): JsonObject }, string]>([
    [
      'DeleteOrderRequest',
      DeleteOrderRequest.byStaff('o1', 'Anna', VoidReasonText.customerLeft),
      '{"orderId":"o1","voidBy":"Anna","authorizedBy":"Anna","voidReason":"Customer left"}',
    ],
    [
      'OrderDiscountRequest',
      OrderDiscountRequest.build({
        staff: 'Anna',
        discountName: 'Staff',
        discountType: 'percent',
        value: 10,
      }),
      '{"staff":"Anna","discountName":"Staff","discountType":"percent","value":10.0}',
    ],
    [
      'OrderSurchargeRequest',
      OrderSurchargeRequest.build({
        staff: 'Anna',
        surchargeName: 'Card',
        surchargeType: 'amount',
        value: 1.5,
      }),
      '{"staff":"Anna","surchargeName":"Card","surchargeType":"amount","value":1.5}',
    ],
    [
      'AddItemRequest',
      AddItemRequest.build({ staffName: 'Anna', menuId: 3, menuItemId: 501, seatNumber: 1 }),
      '{"staffName":"Anna","menuId":3,"menuItemId":501,"openFoodPrice":null,"seatNumber":1,"ignoreGrouping":false}',
    ],
    [
      'DeleteItemRequest',
      DeleteItemRequest.build({ detailIDs: ['line-1'], deletedBy: 'Anna' }),
      '{"detailIDs":["line-1"],"deletedBy":"Anna","deleteReason":"Not a right one"}',
    ],
    [
      'ItemCompRequest',
      ItemCompRequest.build({ detailId: 'line-1', staff: '' }),
      '{"detailId":"line-1","staff":"","compName":"Comp Item"}',
    ],
    [
      'ItemDiscountRequest',
      ItemDiscountRequest.build({
        detailId: 'line-1',
        staff: 'Anna',
        discountName: 'Half',
        discountType: 'percent',
        value: 50,
      }),
      '{"detailId":"line-1","staff":"Anna","discountName":"Half","discountType":"percent","value":50.0}',
    ],
    [
      'AddComboItemRequest',
      AddComboItemRequest.build({
        detailId: 'line-1',
        comboSectionId: 'sec-main',
        menuItemId: 610,
        price: 0,
      }),
      '{"detailId":"line-1","comboSectionId":"sec-main","menuItemId":610,"price":0.0}',
    ],
    [
      'AddComboModifierItemRequest',
      AddComboModifierItemRequest.build({ detailId: 'line-1', comboDetailId: 'combo-1', modifierId: 12 }),
      '{"detailId":"line-1","comboDetailId":"combo-1","modifierId":12}',
    ],
    [
      'ComboItemVariantRequest',
      ComboItemVariantRequest.build({ detailId: 'line-1', comboDetailId: 'combo-1', variantId: 33 }),
      '{"detailId":"line-1","comboDetailId":"combo-1","variantId":33}',
    ],
    [
      'DeleteComboModifierItemRequest',
      DeleteComboModifierItemRequest.forModifier(
        OrderModifierDetail.build({ modifierItemID: 12, orderDetailsID: 'combo-1' }),
        'Anna',
      ),
      '{"deletedBy":"Anna","deleteReason":"Not a right one","itemID":"12","itemType":"combo_modifier","detailParentID":"combo-1"}',
    ],
    [
      'ModifierRequest',
      ModifierRequest.build({ detailId: 'line-1', modifierId: 12 }),
      '{"detailId":"line-1","modifierId":12,"isCombo":false}',
    ],
    [
      'ModifierQuantityRequest',
      ModifierQuantityRequest.build({ detailId: 'combo-1', modifierId: 12, isCombo: true, quantity: 3 }),
      '{"detailId":"combo-1","modifierId":12,"isCombo":true,"quantity":3}',
    ],
  ])('%s writes its keys in order', (_name, request, text) => {
    expect(write(request)).toBe(text);
  });

  // Rows carry functions instead of built requests, since the build itself has to throw inside the
  // test. The quantity row does give a modifierId, so only the missing quantity can cause its
  // error. The last row shows that the text "null" is refused as an item id just like an absent
  // one.
  it.each<[string, () => unknown]>([
    ['an added line without its seat', () => AddItemRequest.build({ menuItemId: 1 })],
    ['a combo modifier without the modifier', () => AddComboModifierItemRequest.build({ detailId: 'l' })],
    ['a modifier without the modifier', () => ModifierRequest.build({ detailId: 'l' })],
    ['a modifier quantity without the quantity', () => ModifierQuantityRequest.build({ modifierId: 1 })],
    [
      'a combo modifier deletion for a modifier without item id',
      () => DeleteComboModifierItemRequest.forModifier(OrderModifierDetail.placeholder(1), 'Anna'),
    ],
    [
      'a combo modifier deletion without item id',
      () => DeleteComboModifierItemRequest.build({ deletedBy: 'Anna' }),
    ],
    [
      'a combo modifier deletion naming "null"',
      () => DeleteComboModifierItemRequest.build({ itemID: 'null' }),
    ],
  ])('refuse to build %s', (_what, build) => {
    // The function is passed uncalled; expect runs it and checks the class of the error, so
    // another kind of failure does not pass.
    expect(build).toThrow(MissingFieldError);
  });

  it('compare by identity, have no reader and no text form', () => {
    const a = ModifierRequest.build({ detailId: 'l', modifierId: 1 });
    expect(a.equals(ModifierRequest.build({ detailId: 'l', modifierId: 1 }))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(String(a)).toBe("Instance of 'ModifierRequest'");
    // An empty object lacks the required modifierId, yet the expected error is not
    // MissingFieldError: the call is refused for want of a reader, before any field check.
    expect(() => ModifierRequest.fromJson(parseJson('{}'))).toThrow(UnsupportedOperationError);
    // The create-order request keeps its text form but is also declared without a reader, so the
    // two options are independent.
    expect(() => CreateOrderRequest.fromJson(parseJson('{}'))).toThrow(UnsupportedOperationError);
  });
});
