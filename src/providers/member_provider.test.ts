/*
 * Pins how a member passes between JSON text and record: text goes through parseJson and
 * Member.fromJson, and back through toJson and stringifyJson, so absent keys and key order show in
 * the exact string. The holder test makes a scope of its own, so replacing the member there leaves
 * rootScope as it was.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../models/record';
import { parseJson, stringifyJson } from '../utils/json';
import { HolderScope } from './kit/holders';
import { Member, memberProvider } from './member_provider';

describe('Member', () => {
  it('reads a member without "address" and writes "address": null, every key in order', () => {
    const m = Member.fromJson(parseJson('{"fName":"Lin","phone":"5551234","enableReward":true}'));
    expect(m.address).toBeNull();
    expect(stringifyJson(m.toJson())).toBe(
      '{"fName":"Lin","lName":null,"phone":"5551234","email":null,"customerID":null,"companyID":null,"branchID":null,"enableReward":true,"address":null}',
    );
  });

  it('writes the address as its own object', () => {
    const m = Member.fromJson(parseJson('{"address":{"city":"Springfield","postalCode":"01101"}}'));
    expect(stringifyJson(m.toJson().get('address') ?? null)).toBe(
      '{"street":null,"city":"Springfield","state":null,"postalCode":"01101"}',
    );
  });

  // Each text holds one value of the wrong JSON type: a string for the bool, a number for a text,
  // a string for the nested record. None of them is converted.
  it.each([['{"enableReward":"true"}'], ['{"phone":5551234}'], ['{"address":"Main St"}']])(
    'fails to read %s',
    (text) => {
      expect(() => Member.fromJson(parseJson(text))).toThrow(RecordTypeError);
    },
  );

  it('can be changed in place', () => {
    const m = Member.build({});
    m.email = 'lin@example.com';
    expect(m.email).toBe('lin@example.com');
  });
});

describe('memberProvider', () => {
  it('starts with an empty member and is replaced whole', () => {
    const scope = new HolderScope();
    const first = scope.read(memberProvider);
    expect([...first.toJson().values()].every((v) => v === null)).toBe(true);
    const next = Member.build({ fName: 'Lin', customerID: 'c-1' });
    // The scope keeps the given object itself, hence toBe below.
    scope.set(memberProvider, next);
    expect(scope.read(memberProvider)).toBe(next);
  });
});
