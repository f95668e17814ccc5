/*
 * Drives the `/__sim/` script endpoints over HTTP and checks what the relay, the QR gateway, the
 * gift-card service and the order engine do afterwards. The tests share one simulator, so what one
 * of them sets is still there for the next. The relay test, for example, leaves the default at
 * `cantReach`, which a later test calling `sale` would meet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulatorOnFreeLoopback, type Simulator } from '../simulator';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulatorOnFreeLoopback();
});
afterAll(() => sim.stop());

const post = (url: string, body: string) => fetch(url, { method: 'POST', body });
const sale = () => post(`${sim.printUrl}/api/pax/pay`, '{"amount": 5.0, "tip": 0.0, "eCRRefNum": "r1"}');

describe('demo scripts', () => {
  it('the relay answers the scripted outcomes in turn, then its default', async () => {
    expect(
      (await post(`${sim.printUrl}/__sim/relay-script`, '{"outcomes": ["declined", "aborted"]}')).status,
    ).toBe(200);
    const answers = [];
    // Three sales meet two scripted outcomes, so the third shows the default answer.
    for (let i = 0; i < 3; i++) {
      const r = await sale();
      answers.push([r.status, await r.text()]);
    }
    expect(answers.map((a) => a[0])).toEqual([400, 400, 200]);
    expect(answers[0][1]).toBe('{"message":"DECLINED"}');
    expect(answers[1][1]).toBe('{"message":"ABORTED"}');
    // No outcomes are given and the script is already used up, so the next sale gets the new
    // default.
    await post(`${sim.printUrl}/__sim/relay-script`, '{"default": "cantReach"}');
    expect(await (await sale()).text()).toContain('POSLINK COMMUNICATION ERROR');
    expect((await post(`${sim.printUrl}/__sim/relay-script`, '{"outcomes": ["maybe"]}')).status).toBe(400);
  });

  it('the QR gateway and the gift-card service answer their scripts, then their normal answers', async () => {
    await post(`${sim.cloudUrl}/__sim/qr-script`, '{"pay": [{"code": "09", "result": "pending"}]}');
    const pay = (b: string) => post(`${sim.cloudUrl}/qr-payment/payment/citcon/pay`, b);
    expect(await (await pay('{"barcode": "x", "total": 5.0}')).text()).toContain('"code":"09"');
    // The one scripted answer was consumed by the call before, so the same request now succeeds
    // normally.
    expect(await (await pay('{"barcode": "x", "total": 5.0}')).text()).toContain('"result":"success"');
    await post(`${sim.cloudUrl}/__sim/gift-card-script`, '{"answers": [{"status": 500, "body": "down"}]}');
    const card = () => fetch(`${sim.cloudUrl}/gift-card/api/v1/gift-cards/co/6006491234560001?branch_id=b`);
    expect((await card()).status).toBe(500);
    // Compared as text because parsing the JSON would turn 50.0 into 50 and lose the decimal.
    expect(await (await card()).text()).toContain('"balance":50.0');
  });

  it('an order closed as a staff terminal would: the one named, or the newest open one', async () => {
    const make = async () =>
      (await (
        await fetch(`${sim.apiUrl}/api/order?order_type=stay&guests=1`, {
          method: 'POST',
          headers: { pos_id: 'demo' },
        })
      ).json()) as {
        id: string;
      };
    const first = await make();
    const second = await make();
    const close = (body: string) => post(`${sim.apiUrl}/__sim/order-status`, body);
    // With no `orderId` the newest open order is closed, here `second`; `first` stays open and is
    // then closed by name.
    expect(await (await close('{"status": "paid"}')).text()).toContain(`"orderId":"${second.id}"`);
    expect(sim.state.orders.order(second.id).orderStatus).toBe('paid');
    await close(`{"status": "void", "orderId": "${first.id}"}`);
    expect(sim.state.orders.order(first.id).orderStatus).toBe('void');
    // The missing status is refused before any order is looked up.
    expect((await close('{}')).status).toBe(400);
  });
});
