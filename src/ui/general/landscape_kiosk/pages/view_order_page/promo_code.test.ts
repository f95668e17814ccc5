/*
 * Walks PromoCodeState through applying, removing and a refusal, using steps that only record
 * their calls. The result of one press decides what the next press does, so the order of presses
 * within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { PROMO_CODE_APPLIED } from '../../../../../services/server/promotion/promotion_service';
import { PromoCodeState, promoCodeText, type PromoCodeSteps } from './promo_code';

function steps(refuse = false) {
  const calls: string[] = [];
  const s: PromoCodeSteps = {
    apply: async (code) => {
      calls.push(`apply ${code}`);
      // Thrown after the call is recorded, as a server refusal would be: the request went out but
      // brought no result.
      if (refuse) throw new Error('Invalid promotion code');
      return PROMO_CODE_APPLIED;
    },
    remove: async () => {
      calls.push('remove');
      return true;
    },
  };
  return { s, calls };
}

describe('the promotion code control', () => {
  it('an order without a code offers apply; applying offers removal; removing clears the field', async () => {
    const p = new PromoCodeState(null);
    const { s, calls } = steps();
    expect([p.code, p.offersRemoval]).toEqual(['', false]);
    p.code = promoCodeText('welcome10');
    expect(await p.press(s)).toBe(true);
    expect([p.code, p.offersRemoval]).toEqual(['WELCOME10', true]);
    // The same method now removes, because the applied result turned offersRemoval on.
    expect(await p.press(s)).toBe(true);
    expect([p.code, p.offersRemoval]).toEqual(['', false]);
    expect(calls).toEqual(['apply WELCOME10', 'remove']);
  });

  it('an order that carries a code starts with it and offers removal', () => {
    const p = new PromoCodeState('FIVEOFF');
    // The message comes from the constructor alone; no step has been called.
    expect([p.code, p.offersRemoval, p.result.message]).toEqual(['FIVEOFF', true, 'Promotion code applied']);
  });

  it('a refused code keeps the dialog open with the code and the state as it was', async () => {
    const p = new PromoCodeState(null);
    p.code = 'NOPE';
    // press catches the error and answers false before result is assigned, so applying is still
    // offered.
    expect(await p.press(steps(true).s)).toBe(false);
    expect([p.code, p.offersRemoval]).toEqual(['NOPE', false]);
  });
});
