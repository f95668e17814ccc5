import { defineRecord, T, type BuildInput } from '../../../record';
import {
  terminalPortFor,
  type CreditCardTerminal,
} from '../../../general/terminal/credit_card_terminal/credit_card_terminal_model';
import { MissingFieldError, requireFields } from '../../required_fields';

/** How many characters of the order's id a sale carries as its reference. */
export const ECR_REF_NUM_LENGTH = 16;

const fields = {
  /** The tip charged with the sale; absent when none is known. */
  tip: T.decimal(),
  /** The amount to charge; never absent. */
  amount: T.decimal(),
  terminalIP: T.text(),
  terminalPort: T.text(),
  /** The sale's reference (spelt "ecrRefNum" in the terminal's answer). */
  eCRRefNum: T.text(),
};

/**
 * The body of the card-terminal relay's pay call. Only built and written; it equals only itself.
 * Building it without an amount or without a reference fails with `MissingFieldError`, so a sale that
 * the relay could not tie to its order is never sent.
 */
export class PaymentTerminalRequest extends defineRecord({
  name: 'PaymentTerminalRequest',
  identity: true,
  reader: false,
  text: false,
  fields,
}) {
  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    requireFields(this, ['amount', 'eCRRefNum']);
  }

  /**
   * The sale of an order on the configured terminal: the reference is the first 16 characters of the
   * order's id (the whole id when shorter) and the port follows the terminal's kind. Throws
   * `MissingFieldError` when the order has no id.
   */
  static forSale(sale: {
    amount: number;
    tip: number | null;
    terminal: CreditCardTerminal | null;
    orderId: string | null;
  }): PaymentTerminalRequest {
    if (!sale.orderId)
      throw new MissingFieldError('PaymentTerminalRequest', 'eCRRefNum', 'needs the order id');
    return PaymentTerminalRequest.build({
      tip: sale.tip,
      amount: sale.amount,
      terminalIP: sale.terminal?.ip ?? null,
      terminalPort: terminalPortFor(sale.terminal?.type),
      eCRRefNum: sale.orderId.slice(0, ECR_REF_NUM_LENGTH),
    });
  }
}
