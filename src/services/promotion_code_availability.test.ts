/*
 * Runs the promotion-code question against a simulated cloud server, checking both the answer and
 * the request that was sent. One harness serves the whole suite, so a test that changes the
 * simulated server puts it back for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failEndpoint } from '../../sim/routes/failures';
import { promotionCodesOffered } from '../../sim/routes/cloud_promotion';
import { promotionCodesAvailable } from './promotion_code_availability';
import { startServiceHarness, type ServiceHarness } from './service_test_harness';

const COMPANY = '3f6c2a1e-5b7d-4c2a-9e1f-0a7b6c5d4e31';
const BRANCH = '8a1d4e2b-7c3f-4b6a-8d2e-1f0c9b8a7d62';

describe('promotion-code availability', () => {
  let h: ServiceHarness;
  beforeAll(async () => {
    h = await startServiceHarness({});
  });
  afterAll(() => h.stop());

  it('asks the online-order service for the branch and reads its boolean', async () => {
    expect(await promotionCodesAvailable(COMPANY, BRANCH, h.platform)).toBe(true);
    const [r] = h.sim.requests({ server: 'cloud' }).slice(-1);
    // The leading "/promotion" comes from the configured base address; the code's own path starts
    // at "/online-order".
    expect(r.path).toBe(`/promotion/online-order/promotion/codeAvailable/${COMPANY}/${BRANCH}`);
    promotionCodesOffered(h.sim.state, false);
    expect(await promotionCodesAvailable(COMPANY, BRANCH, h.platform)).toBe(false);
    promotionCodesOffered(h.sim.state, true);
  });

  it('keeps stored ids inside one path segment each', async () => {
    expect(await promotionCodesAvailable('../../account', 'x?y', h.platform)).toBe(false);
    const [r] = h.sim.requests({ server: 'cloud' }).slice(-1);
    // The raw `url` is compared because the escapes matter: "../../account" must arrive as
    // "..%2F..%2Faccount", and the "?" of "x?y" must not start a query.
    expect(r.url).toBe('/promotion/online-order/promotion/codeAvailable/..%2F..%2Faccount/x%3Fy');
  });

  it('answers false when the service fails or answers something else', async () => {
    const path = `/promotion/online-order/promotion/codeAvailable/${COMPANY}/${BRANCH}`;
    // A 500 status, a truthy value that is not `true`, and a dropped connection must each give
    // false, without an error reaching the caller.
    for (const script of [
      { kind: 'text', status: 500, body: 'Down' },
      { kind: 'json', status: 200, body: 'yes' },
      { kind: 'drop' },
    ] as const) {
      const restore = failEndpoint(h.sim.cloud, 'GET', path, script);
      try {
        expect(await promotionCodesAvailable(COMPANY, BRANCH, h.platform)).toBe(false);
      } finally {
        // Restored even when the expectation fails, so the scripted failure does not leak into the
        // next round.
        restore();
      }
    }
  });
});
