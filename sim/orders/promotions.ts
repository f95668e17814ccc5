/** The promotion codes the simulated branch accepts (fixture data, not secrets). */
export interface PromotionCode {
  code: string;
  name: string;
  type: 'percent' | 'amount';
  /** A fraction for a percentage (0.1 is 10 %), money otherwise. */
  rate: number;
  maxValue?: number;
}

export const DEFAULT_PROMOTION_CODES: readonly PromotionCode[] = [
  { code: 'WELCOME10', name: 'Welcome 10% off', type: 'percent', rate: 0.1 },
  { code: 'FIVEOFF', name: '$5 off', type: 'amount', rate: 5 },
  { code: 'HALFMAX20', name: 'Half price up to $20', type: 'percent', rate: 0.5, maxValue: 20 },
];
