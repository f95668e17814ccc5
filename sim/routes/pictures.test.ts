/*
 * Checks the picture route and the branch data over HTTP against one running simulator, and the
 * rewriting of picture addresses by direct calls. The URLs are built inside the tests because
 * `sim` is not set until `beforeAll` has finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulatorOnFreeLoopback, type Simulator } from '..';
import { withOwnPictureAddress } from './data';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulatorOnFreeLoopback();
});
afterAll(() => sim.stop());

describe('the branch pictures', () => {
  it('draws a named picture as PNG and refuses other paths', async () => {
    const ok = await fetch(`${sim.apiUrl}/images/menu/dan-dan-noodles.jpg`);
    expect(ok.status).toBe(200);
    const bytes = new Uint8Array(await ok.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // The encoded slash keeps `..` inside one path segment; with a plain slash, `fetch` would
    // resolve it away before sending.
    expect((await fetch(`${sim.apiUrl}/images/menu/..%2Fsecret.txt`)).status).toBe(404);
  });

  it('serves the branch data with its own address for the pictures', async () => {
    const text = await (await fetch(`${sim.apiUrl}/api/data?branch_id=x`)).text();
    expect(text).toContain(`"http://${sim.host}:5000/images/menu/dan-dan-noodles.jpg"`);
    expect(text).not.toContain('http://127.0.0.1:5000/images/');
  });

  it.each([
    ['127.0.0.1:5000', 'http://127.0.0.1:5000/images/a.png'],
    ['127.0.0.9:5000', 'http://127.0.0.9:5000/images/a.png'],
    ['evil.example:5000', 'http://127.0.0.1:5000/images/a.png'],
    [undefined, 'http://127.0.0.1:5000/images/a.png'],
  ])('host %s gives %s', (host, url) => {
    // Another loopback host replaces the address, while a foreign or missing host leaves it as it
    // was.
    expect(withOwnPictureAddress('"http://127.0.0.1:5000/images/a.png"', host)).toBe(`"${url}"`);
  });
});
