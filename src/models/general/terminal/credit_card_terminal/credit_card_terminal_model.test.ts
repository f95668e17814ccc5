/*
 * Checks the stored form, copying and port choice of the card terminal record.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../../utils/json';
import { CreditCardTerminal, terminalPortFor } from './credit_card_terminal_model';

describe('the card terminal', () => {
  it('is read from and written to its stored form', () => {
    const t = CreditCardTerminal.fromJson(parseJson('{"type":"pax","ip":"10.0.0.9"}'));
    // The input gives type first; the output follows the declared order, ip before type.
    expect(stringifyJson(t.toJson())).toBe('{"ip":"10.0.0.9","type":"pax"}');
    expect(String(t)).toBe('CreditCardTerminal(ip: 10.0.0.9, type: pax)');
  });

  it('keeps the type in a copy with a new address, and may be built from the type alone', () => {
    const t = CreditCardTerminal.build({ type: 'dejavoo' });
    expect(stringifyJson(t.toJson())).toBe('{"ip":null,"type":"dejavoo"}');
    const c = t.copyWith({ ip: '10.0.0.5' });
    expect([c.ip, c.type]).toEqual(['10.0.0.5', 'dejavoo']);
    // Clearing the address gives a record equal to the one built without it, so an omitted and a
    // null address count as the same.
    expect(c.copyWith({ ip: null }).equals(t)).toBe(true);
  });

  it.each([
    ['pax', '10009'],
    ['dejavoo', '8443'],
    ['cardconnect', '8443'],
    [null, '8443'],
  ])('gives a %s terminal port %s', (type, port) => {
    expect(terminalPortFor(type)).toBe(port);
    // The getter must agree with the free function, including for a null type.
    expect(CreditCardTerminal.build({ type }).port).toBe(port);
  });
});
