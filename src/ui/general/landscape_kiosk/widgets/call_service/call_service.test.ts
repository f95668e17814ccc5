/*
 * Checks the plain functions behind a waiter call, with no dialog and no server: the text of a
 * choice, the table named, and the outcome with its toast. The sender is passed in as a function,
 * so each ending of a call is played by a small stub.
 */
import { describe, expect, it } from 'vitest';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { callTableName, callToastKey, choiceRequest, otherRequest, sendCall } from './call_service';

describe('calling a waiter', () => {
  it.each([
    ['checkOut', 'Asked to checkout\n請求結帳'],
    ['water', 'Asked for more water\n請求加水'],
    ['other', null],
  ] as const)('the %s choice sends %j at once', (choice, text) => {
    expect(choiceRequest(choice)).toBe(text);
  });

  it('a typed request is written in both languages', () => {
    expect(otherRequest('A high chair')).toBe('Other: A high chair\n其它: A high chair');
  });

  // Only the locked table counts. A table without a name gives "", and so does a table that is
  // merely selected, even though it is named "3".
  it.each([
    [{ userLockedTableSection: FloorSectionTable.build({ id: 't12', name: '12' }) }, '12'],
    [{ userLockedTableSection: FloorSectionTable.build({ id: 't12' }) }, ''],
    [{ selectedTableSection: FloorSectionTable.build({ id: 't3', name: '3' }) }, ''],
  ])('the table named: %#', (fields, name) => {
    expect(callTableName(TabletOrderSetting.build(fields))).toBe(name);
  });

  it.each([
    ['an id', async () => 'n-1', 'sent', 'kiosk.callStaffSuccessfully.title'],
    ['another status (no id)', async () => '', 'notSent', null],
    ['no delivery', async () => Promise.reject(new Error('refused')), 'failed', 'kiosk.tablet.callFailed'],
  ])('an answer with %s: %s', async (_, send, outcome, toast) => {
    // The rejected promise must come back as "failed", not as an exception.
    const got = await sendCall(send, 'x', '12');
    expect(got).toBe(outcome);
    expect(callToastKey(got)).toBe(toast);
  });
});
