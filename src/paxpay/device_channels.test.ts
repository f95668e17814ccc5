/*
 * Runs the PAX, Sunmi and Clover device calls against simulated or hand-written channel handlers
 * and checks both directions: the method and argument sent, and how the answer or failure comes
 * back. A platform reaches a call either as an argument or through installPlatform, which serves
 * calls that name none. The sale cases centre on money: rounding to cents, approval by result
 * code, and a timeout that must be told apart from a decline. The last group covers the USB
 * printer record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedChannels } from '../../bridge/channel_drivers';
import { Clover, CloverPlatform, MethodChannelClover } from '../clover/clover';
import { AndroidPrinter } from '../models';
import { PaymentResponse } from '../models/server/payment/payment_response/payment_response_model';
import { createNodePlatform } from '../platform/node';
import { installPlatform, uninstallPlatform } from '../platform/current';
import { ChannelError, type ChannelHandler, type Platform } from '../platform/types';
import { Sunmi, SunmiPlatform } from '../sunmi/sunmi';
import { isJsonObject, jsonObject, parseJson, stringifyJson, type JsonValue } from '../utils/json';
import { PAX_NO_ANSWER, Paxpay, PaxSaleNoAnswerError } from './paxpay';

const quiet = { debug: () => undefined };

function platformWith(channels: Partial<Record<'paxpay' | 'sunmi' | 'clover', ChannelHandler>>): Platform {
  return createNodePlatform({ channels, log: quiet });
}

/**
 * Turns a JSON object's map into a plain object, so the expected arguments can be written as
 * literals; other values pass as they are.
 */
const argOf = (v: JsonValue) => (isJsonObject(v) ? Object.fromEntries(v) : v);

// The installed platform, the printer instances and the fake timers outlive a single test, so one
// left behind would carry into the next.
afterEach(() => {
  vi.useRealTimers();
  uninstallPlatform();
  SunmiPlatform.instance = null;
  CloverPlatform.instance = null;
});

describe('PAX sale', () => {
  // Halves round away from zero: 0.125 dollars is 12.5 cents and goes out as "13", and 0.005 is
  // half a cent and goes out as "1".
  it.each([
    [12.35, 0, '1235', '0'],
    [10, 2.5, '1000', '250'],
    [0.125, 0.005, '13', '1'],
  ])('a sale of %d with tip %d sends %s and %s cents', async (sale, tip, saleText, tipText) => {
    const sim = new SimulatedChannels();
    const platform = platformWith(sim.handlers(['paxpay']));
    await Paxpay.processSale(sale, tip, 'abcdef0123456789', '42', platform);
    expect(sim.calls('paxpay').map((c) => [c.method, argOf(c.argument)])).toEqual([
      [
        'processSale',
        {
          saleAmount: saleText,
          tipAmount: tipText,
          ecrRefNum: 'abcdef0123456789',
          ticketNum: '42',
          printReceipt: '0',
        },
      ],
    ]);
  });

  // The first column picks the simulator's outcome. Both "000000" and "100011" count as approved,
  // so testing for zeros alone would turn an approved sale into a refusal.
  it.each([
    ['approved', '000000', true],
    ['approved100011', '100011', true],
    ['declined', '000100', false],
  ] as const)('a sale scripted %s answers result code %s (approved: %s)', async (outcome, code, approved) => {
    const sim = new SimulatedChannels();
    sim.script('paxpay', outcome);
    const answer = await Paxpay.processSale(5, 0, 'ref', '1', platformWith(sim.handlers()));
    const response = PaymentResponse.fromJson(answer);
    expect(response.resultCode).toBe(code);
    expect(response.isApprovedResult).toBe(approved);
    expect(response.ecrRefNum).toBe('ref');
  });

  it('a missing result code is not approved, and the numeric keys of the answer are absent', async () => {
    // The answer holds a single text, which is a valid map; the absent result code reads as null
    // and so cannot count as approval.
    const platform = platformWith({ paxpay: async () => jsonObject({ message: 'huh' }) });
    const response = PaymentResponse.fromJson(await Paxpay.processSale(1, 0, 'r', '1', platform));
    expect(response.isApprovedResult).toBe(false);
    expect(response.totalAmount).toBeNull();
  });

  it('an error of the native side fails the sale with its code and message', async () => {
    const sim = new SimulatedChannels();
    sim.script('paxpay', 'error');
    await expect(Paxpay.processSale(1, 0, 'r', '1', platformWith(sim.handlers()))).rejects.toMatchObject({
      code: 'DEVICE_ERROR',
    });
  });

  it('no answer within the wait fails as status unknown, never as a decline', async () => {
    // Fake timers go in before the sale starts; otherwise its wait would run on the real clock.
    vi.useFakeTimers();
    const sim = new SimulatedChannels();
    sim.script('paxpay', 'noAnswer');
    const sale = Paxpay.processSale(1, 0, 'r', '1', platformWith(sim.handlers()), 60_000);
    // The handler is attached before the clock moves, because the sale rejects while the timers
    // advance and would otherwise be reported as an unhandled rejection.
    const seen = sale.catch((e: unknown) => e);
    // The wait given is 60,000 ms, so 59,999 leaves the sale pending and the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(sim.calls('paxpay')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const e = await seen;
    expect(e).toBeInstanceOf(PaxSaleNoAnswerError);
    expect(e).toMatchObject({ code: PAX_NO_ANSWER });
    expect((e as Error).message).toContain('status unknown: check the terminal before charging again');
  });

  it('a PAX method on a device without the channel fails "not available"', async () => {
    // With no platform passed, the default argument looks up the installed one at each call; this
    // one is created without any channels.
    installPlatform(createNodePlatform({ log: quiet }));
    await expect(Paxpay.processSale(1, 0, 'r', '1')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(Paxpay.startService()).rejects.toBeInstanceOf(ChannelError);
  });
});

describe('channel answers', () => {
  // The answer must be a map whose values are all texts. One number among them, such as resultCode
  // 0, fails the whole call instead of being converted.
  it.each([
    ['a number among the values', jsonObject({ message: 'ok', resultCode: 0 })],
    ['a list', [] as JsonValue],
    ['a text', 'ok'],
  ])('a PAX answer holding %s fails the call', async (_what, answer) => {
    const platform = platformWith({ paxpay: async () => answer });
    await expect(Paxpay.setWifiStatic('10.0.0.9', '10.0.0.1', platform)).rejects.toMatchObject({
      code: 'BAD_ANSWER',
    });
  });

  it('static Wi-Fi sends the address and the gateway and answers the message', async () => {
    const sim = new SimulatedChannels();
    const answer = await Paxpay.setWifiStatic('10.0.0.9', '10.0.0.1', platformWith(sim.handlers()));
    expect(answer.get('message')).toContain('10.0.0.9');
    expect(argOf(sim.calls()[0].argument)).toEqual({ ip: '10.0.0.9', gateway: '10.0.0.1' });
  });

  it('the three printers get "printData" as given; Clover answers a text, the others a map', async () => {
    const sim = new SimulatedChannels();
    installPlatform(platformWith(sim.handlers()));
    // Sixteen bytes of 255 are four opaque white pixels in RGBA.
    const data = Buffer.from(new Uint8Array(16).fill(255)).toString('base64');
    expect((await Paxpay.print(data)).get('message')).toBe('printed 16 bytes');
    expect((await Sunmi.print(data)).get('message')).toBe('printed 16 bytes');
    expect(await Clover.print(data)).toBe('printed 16 bytes');
    // The simulated side remembers a print by its picture's size and digest.
    const picture = jsonObject({ bytes: 16, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) as never });
    expect(sim.calls().map((c) => [c.channel, c.method, argOf(c.argument)])).toEqual([
      ['paxpay', 'print', { printData: picture }],
      ['sunmi', 'print', { printData: picture }],
      ['clover', 'print', { printData: picture }],
    ]);
  });

  it('a Clover answer that is not a text fails; a print error reaches the caller', async () => {
    // The platform is handed straight to this Clover object, so none need be installed.
    const clover = new MethodChannelClover(platformWith({ clover: async () => jsonObject({ m: 'x' }) }));
    await expect(clover.print('AA==')).rejects.toMatchObject({ code: 'BAD_ANSWER' });
    const sim = new SimulatedChannels();
    sim.script('sunmi', 'error');
    installPlatform(platformWith(sim.handlers()));
    await expect(Sunmi.print('AA==')).rejects.toMatchObject({ code: 'DEVICE_ERROR' });
    // A scripted outcome is used up by one call, so the second print succeeds.
    expect(await Sunmi.print('AA==')).toBeInstanceOf(Map);
  });

  it('the printers go through a replaceable platform object', async () => {
    const printed: string[] = [];
    // Sunmi.print goes to the object held here, so no channel or installed platform is involved.
    SunmiPlatform.instance = new (class extends SunmiPlatform {
      async print(d: string) {
        printed.push(d);
        return new Map([['message', 'mine']]);
      }
    })();
    expect((await Sunmi.print('x')).get('message')).toBe('mine');
    expect(printed).toEqual(['x']);
  });
});

describe('AndroidPrinter', () => {
  it('read from a USB device entry keeps the four fields and writes them in order, absent as null', () => {
    // deviceName and serial have no field in the record and are dropped on writing.
    const entry = parseJson(
      '{"deviceName":"/dev/usb/1","vendorId":"1155","productId":"22304","manufacturer":"Acme","productName":"TP80","serial":"9"}',
    );
    const p = AndroidPrinter.fromJson(entry);
    expect([p.vendorId, p.productId, p.manufacturer, p.productName]).toEqual([
      '1155',
      '22304',
      'Acme',
      'TP80',
    ]);
    expect(stringifyJson(p.toJson())).toBe(
      '{"vendorId":"1155","productId":"22304","manufacturer":"Acme","productName":"TP80"}',
    );
    const partial = AndroidPrinter.fromJson(parseJson('{"productId":"7"}'));
    expect(stringifyJson(partial.toJson())).toBe(
      '{"vendorId":null,"productId":"7","manufacturer":null,"productName":null}',
    );
    partial.vendorId = '8';
    expect(partial.vendorId).toBe('8');
  });

  // Empty or unreadable stored text gives a null vendor instead of throwing.
  it.each([
    ['', null],
    ['not json', null],
    ['{"vendorId":"1"}', '1'],
  ])('the stored text %j gives vendor %j', (stored, vendor) => {
    expect(AndroidPrinter.fromStoredText(stored)?.vendorId ?? null).toBe(vendor);
  });
});
