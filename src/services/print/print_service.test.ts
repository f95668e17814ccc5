/*
 * Runs PrintService.printOrder against a simulated platform and print server and checks where each
 * receipt ends up. A print leaves its trace in one of three places: `calls` for the device
 * channels, `usb.writes` for the USB printer, and the simulator's print jobs. One harness serves
 * the whole run, so a test calls `prepare` first to empty those traces and store its own mode,
 * brand and printer. Device prints are started without being awaited, so the tests poll for the
 * trace and then settle before asserting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servicesState } from '../../../sim/routes/services_state';
import { loadBranchFixtureText } from '../../../sim/fixture';
import { logoPng } from '../../../test/golden/golden';
import { LocalStorage } from '../../local_storage/local_storage';
import { SpUtil } from '../../local_storage/sp_util';
import { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import { RecordingUsbPrinter } from '../../platform/node';
import { ChannelError, type ImageCache } from '../../platform/types';
import { DateTime } from '../../utils/date_time';
import { isJsonObject, type JsonValue } from '../../utils/json';
import { LoadedBranchData } from '../branch_data';
import { startServiceHarness, waitUntil, settle, type ServiceHarness } from '../service_test_harness';
import { PrintService } from './print_service';
import { fixtureOrder, fixtureReceiptInputs, RECEIPT_ORDER_PAID } from './receipt_fixture';

const calls: { channel: string; method: string; printData: string }[] = [];
let failing: string | null = null;
/**
 * The call is recorded before the failure is thrown, so a print that fails still shows up in
 * `calls`. Clover answers with a plain string and the other channels with a map holding a message.
 */
const recorder = (channel: string) => async (method: string, argument: JsonValue) => {
  const printData = isJsonObject(argument) ? String(argument.get('printData') ?? '') : '';
  calls.push({ channel, method, printData });
  if (channel === failing) throw new ChannelError('PRINTER', 'Out of paper');
  return channel === 'clover' ? 'ok' : new Map<string, JsonValue>([['message', 'ok']]);
};
const usb = new RecordingUsbPrinter();
const logo = new Uint8Array(logoPng());
const images: ImageCache = { bytes: async () => logo, evict: () => undefined };

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness({
    platform: {
      channels: { paxpay: recorder('paxpay'), sunmi: recorder('sunmi'), clover: recorder('clover') },
      usbPrinter: usb,
    },
  });
  // The images are swapped in after the harness has started, so receipts drawn here take their
  // logo from memory instead of downloading it.
  (h.platform as { images: ImageCache }).images = images;
});
afterAll(() => h.stop());

/**
 * A function, because `h` is only set in `beforeAll`; the jobs are looked up again at each use.
 */
const jobs = () => servicesState(h.sim.state).printJobs;

async function prepare(prefs: Record<string, string>): Promise<void> {
  // The arrays are emptied in place: the recorder, the USB printer and the simulator go on writing
  // to the same ones.
  calls.length = 0;
  usb.writes.length = 0;
  jobs().length = 0;
  h.toasts.clear();
  failing = null;
  const inputs = fixtureReceiptInputs(h.platform, loadBranchFixtureText());
  LoadedBranchData.replace(inputs.data);
  LocalStorage.branch = inputs.branch;
  // The defaults come first and `prefs` overrides them. All five keys are written for each test,
  // so no value from an earlier case survives.
  const stored = {
    posMode: '',
    deviceBrand: '',
    printerId: '',
    printerType: 'localPrinter',
    receiptPaperSize: '3.125',
    ...prefs,
  };
  for (const [k, v] of Object.entries(stored)) await SpUtil.putString(k, v);
  // Names the recording USB device by its own vendor and product ids, as the stored printer that
  // `_printToPrinter` passes on.
  await SpUtil.putString(
    'androidPrinter',
    `{"vendorId":"${usb.device.vendorId}","productId":"${usb.device.productId}","manufacturer":"Sim","productName":"P"}`,
  );
}

const card = (n: string) =>
  CreditCardTransaction.build({
    totalAmount: 60.54,
    statusID: 5,
    transactionTime: DateTime.parse('2026-12-21T19:04:00Z'),
    creditCardSurchargeCharge: 0,
    cardNum: n,
    authCode: 'OK1',
  });

/** The width of a receipt picture handed to a channel: its RGBA bytes are 4 a pixel, rows of that width. */
const pictureBytes = (printData: string) =>
  Math.floor((printData.length * 3) / 4) - (printData.match(/=+$/)?.[0].length ?? 0);

describe('the road of a print, by mode, brand and stored printer', () => {
  // `width` is given only where a picture drawn here reaches a channel; the test also uses it as
  // the sign that one channel call is expected.
  it.each([
    { mode: 'kiosk', brand: 'sunmi', printerId: '', road: 'sunmi', width: 576 },
    { mode: 'kiosk', brand: 'pax', printerId: 'pr-kiosk', road: 'usb' },
    { mode: 'kiosk', brand: 'clover', printerId: 'pr-kiosk', road: 'usb' },
    { mode: 'handPos', brand: 'pax', printerId: '', road: 'paxpay', width: 404 },
    { mode: 'handPos', brand: 'clover', printerId: '', road: 'clover', width: 404 },
    { mode: 'handPos', brand: 'sunmi', printerId: '', road: 'nothing' },
    { mode: 'tabletOrdering', brand: 'sunmi', printerId: 'pr-front', road: 'server' },
    { mode: 'selfOrdering', brand: 'pax', printerId: 'pr-kiosk', road: 'server' },
    { mode: '', brand: 'clover', printerId: '', road: 'server' },
  ])('$mode on $brand with printer "$printerId": $road', async ({ mode, brand, printerId, road, width }) => {
    await prepare({ posMode: mode, deviceBrand: brand, printerId });
    const order = fixtureOrder(RECEIPT_ORDER_PAID);
    await new PrintService(h.platform).printOrder(order, {
      creditCardTransactions: [card('1111'), card('2222')],
    });
    // `printOrder` returns before a device printer is done, so the first write or call has to be
    // waited for. The server road is awaited inside `printOrder` and needs no polling.
    if (road === 'usb') await waitUntil(() => usb.writes.length > 0);
    else if (road === 'sunmi' || road === 'paxpay' || road === 'clover')
      await waitUntil(() => calls.length > 0);
    // Leaves time for a stray second print to appear, which the exact comparisons below would then
    // catch.
    await settle(30);
    expect(calls.map((c) => c.channel)).toEqual(width ? [road] : []);
    if (width) {
      const bytes = pictureBytes(calls[0].printData);
      // The bytes must fill whole rows: at 404 pixels a row is 404 * 4 = 1616 bytes, at 576 it is
      // 2304. The height is left open.
      expect(bytes % (width * 4)).toBe(0);
      expect(calls[0].method).toBe('print');
    }
    expect(usb.writes.length > 0).toBe(road === 'usb');
    const kinds = jobs().map((j) => `${j.kind} ${j.printer}`);
    if (road === 'usb') expect(kinds).toEqual([`order-image ${printerId}`]);
    else if (road === 'server') expect(kinds).toEqual([`order-cc ${printerId}`]);
    else expect(kinds).toEqual([]);
  });

  it('the order handed to the print server keeps every field but "created", which carries local time', async () => {
    await prepare({ posMode: 'tabletOrdering', printerId: 'pr-front' });
    const order = fixtureOrder(RECEIPT_ORDER_PAID).copyWith({
      created: DateTime.parse('2026-12-21T18:00:00Z'),
    });
    await new PrintService(h.platform).printOrder(order);
    const sent = jobs()[0].order;
    // The expected text is built from the order's own time and the platform's zone, so the check
    // holds in whatever zone the harness runs.
    const local = order.created!.toLocal(h.platform.timeZone);
    expect(sent.get('created')).toBe(local.toIsoString());
    expect(sent.get('orderNumber')).toBe('1042');
    expect(sent.get('totalAmount')).toEqual(order.toJson().get('totalAmount'));
  });

  it.each([
    { brand: 'pax', channel: 'paxpay', toasts: ['Out of paper'] },
    { brand: 'clover', channel: 'clover', toasts: [] },
    { mode: 'kiosk', brand: 'sunmi', channel: 'sunmi', toasts: [] },
  ])('a failed $channel print shows $toasts', async ({ mode, brand, channel, toasts }) => {
    await prepare({ posMode: mode ?? 'handPos', deviceBrand: brand });
    // Set after `prepare`, which resets it to null.
    failing = channel;
    await new PrintService(h.platform).printOrder(fixtureOrder(RECEIPT_ORDER_PAID));
    await waitUntil(() => calls.length > 0);
    await settle(30);
    expect(calls.map((c) => c.channel)).toEqual([channel]);
    expect(h.toasts.texts).toEqual(toasts);
  });

  it('a branch whose only printer with a sales layout is a self-order printer: the handheld print fails and nothing prints', async () => {
    await prepare({ posMode: 'handPos', deviceBrand: 'pax' });
    // Moves the front printer to another layout set, so `_getReceiptPrinters` finds no match and
    // throws before any hand-over. The change stays in this test, because `prepare` parses the
    // branch data anew.
    const front = LoadedBranchData.require().printers!.find((p) => p.id === 'pr-front')!;
    front.virtualReceiptID = 'vr-kitchen';
    await expect(new PrintService(h.platform).printOrder(fixtureOrder(RECEIPT_ORDER_PAID))).rejects.toThrow(
      /No printer/,
    );
    await settle(20);
    expect(calls).toEqual([]);
  });
});
