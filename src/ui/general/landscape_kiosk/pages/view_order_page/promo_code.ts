/**
 * The promotion code control's state: the code typed (at first the order's code) and the last result
 * (at first "applied" when the order carries a code). Apply and remove go to the local server; a
 * refused or failed call leaves both as they were, so the guest can correct the code or cancel.
 */
import type { PromoCodeResult } from '../../../../../services/server/promotion/promotion_service';
import { PROMO_CODE_APPLIED } from '../../../../../services/server/promotion/promotion_service';

export interface PromoCodeSteps {
  apply(code: string): Promise<PromoCodeResult>;
  remove(): Promise<boolean>;
}

export class PromoCodeState {
  code: string;
  result: Partial<PromoCodeResult>;

  constructor(orderCode: string | null) {
    this.code = orderCode ?? '';
    this.result = orderCode ? PROMO_CODE_APPLIED : { result: false, message: '' };
  }

  /** Whether the dialog offers removal (else applying). */
  get offersRemoval(): boolean {
    return this.result.result === true;
  }

  /** Apply or remove, as offered; true when the dialog may close. */
  async press(steps: PromoCodeSteps): Promise<boolean> {
    try {
      if (this.offersRemoval) {
        if (await steps.remove()) this.code = '';
        this.result = {};
      } else {
        this.result = await steps.apply(this.code);
      }
      return true;
    } catch {
      return false; // the server client has shown its text; the dialog stays with the code
    }
  }
}

/** The code as the field writes it: capitals. */
export const promoCodeText = (typed: string): string => typed.toUpperCase();
