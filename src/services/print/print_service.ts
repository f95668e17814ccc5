/**
 * The one entry through which every screen prints an order's receipt. The stored mode and device brand
 * choose the road:
 *
 *   kiosk, "sunmi"        the kiosk receipt drawn here, handed to the built-in printer ("sunmi" channel)
 *   kiosk, other brands   the print server's receipt picture, written to the USB receipt printer
 *   handheld, "pax"       the handheld receipt drawn here, handed to the PAX printer (a failure is shown)
 *   handheld, "clover"    the same through the Clover printer (a failure is ignored)
 *   handheld, others      the receipt is drawn and nothing is printed
 *   any other mode        the order handed to the print server for the stored "printerId"
 *
 *   await new PrintService().printOrder(order, { creditCardTransactions: [transaction] });
 *
 * No state is kept between prints: each reads the preferences and the branch data as they are then.
 * `printOrder` never waits for a printer; errors before the hand-over (no receipt printer, a receipt
 * that cannot be drawn, the print server not answering) reach the caller.
 */
import { Clover } from '../../clover/clover';
import { LocalStorage } from '../../local_storage/local_storage';
import type { Order } from '../../models/general/order/order_model';
import type { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Printer } from '../../models/general/printer/printer_model';
import { Paxpay } from '../../paxpay/paxpay';
import { currentPlatform } from '../../platform/current';
import type { Platform } from '../../platform/types';
import { Sunmi } from '../../sunmi/sunmi';
import { currentLocale, tr } from '../../utils/i18n';
import { errorText } from '../../utils/error_text';
import { LoadedBranchData } from '../branch_data';
import { PrinterService } from '../server/printer/printer_service';
import { toastSink } from '../toast_sink';
import { generateHandheldReceipt } from './handheld_receipt';
import { drawKioskReceipt } from './kiosk_receipt';
import type { ReceiptInputs } from './receipt_inputs';
import { populateTips, ReceiptDataError, type TipSuggestion } from './receipt_values';
import { base64Encode } from '../../utils/raster';
import { printToUsbPrinter } from './usb_printing';

export interface PrintOptions {
  /** Card transactions of the payment; only the first is printed, as the card block. */
  creditCardTransactions?: readonly CreditCardTransaction[];
}

export class PrintService {
  constructor(
    private readonly platform: Platform = currentPlatform(),
    private readonly printers: PrinterService = new PrinterService(platform),
  ) {}

  async printOrder(order: Order, options: PrintOptions = {}): Promise<void> {
    const transaction = options.creditCardTransactions?.[0] ?? null;
    const mode = LocalStorage.posMode;
    const brand = LocalStorage.deviceBrand;
    if (mode === 'kiosk') {
      if (brand === 'sunmi') await this._kioskPrint(order, transaction);
      else await this._printImageFromServer(order);
      return;
    }
    if (mode === 'handPos') {
      const id = this._getReceiptPrinters();
      const printer = LoadedBranchData.require().printers?.find((p) => p.id === id);
      if (!printer) throw new ReceiptDataError('The handheld has no receipt printer');
      const text = await this._generateReceipt(order, printer, transaction);
      if (brand === 'pax')
        this.start(Paxpay.print(text, this.platform), (e) => toastSink().showMessage(errorText(e)));
      else if (brand === 'clover') this.start(Clover.print(text));
      return;
    }
    await this._printToServer(order);
  }

  /** The kiosk's built-in printer: the kiosk receipt, handed to the "sunmi" channel. */
  async _kioskPrint(order: Order, transaction: CreditCardTransaction | null): Promise<void> {
    const picture = await drawKioskReceipt(order, transaction, this.receiptInputs());
    this.start(Sunmi.print(base64Encode(picture.data)));
  }

  /**
   * The id of the handheld's receipt printer: the first printer, in the branch data's order, whose
   * layout set has a sales receipt and that is not a self-order printer.
   */
  _getReceiptPrinters(): string {
    const data = LoadedBranchData.require();
    const sets = new Set(
      (data.virtualReceipts ?? []).filter((v) => v.salesReceiptID && v.id !== null).map((v) => v.id),
    );
    for (const p of data.printers ?? []) {
      if (p.virtualReceiptID === null || !sets.has(p.virtualReceiptID)) continue;
      if (p.selfOrderPrinter === null)
        throw new ReceiptDataError(
          `Printer "${p.name ?? p.id ?? ''}" does not say whether it is a self-order printer`,
        );
      if (!p.selfOrderPrinter && p.id !== null) return p.id;
    }
    throw new ReceiptDataError('No printer of the branch prints sales receipts for the handheld');
  }

  /** Hands the order (its creation time in local time) to the print server for the stored printer. */
  async _printToServer(order: Order): Promise<void> {
    await this.printers.toServer(order.forPrinting(this.platform.timeZone), LocalStorage.printerId);
  }

  /** The USB road: the print server's picture of the receipt, written to the USB printer. */
  async _printImageFromServer(order: Order): Promise<void> {
    const image = await this.printers.orderImage(
      order.forPrinting(this.platform.timeZone),
      LocalStorage.printerId,
    );
    this._printToPrinter(image);
  }

  /** Starts the USB print without waiting for it; it shows its own failures. */
  _printToPrinter(image: string): void {
    this.start(printToUsbPrinter(this.platform, LocalStorage.androidPrinter, image));
  }

  _generateReceipt(
    order: Order,
    printer: Printer,
    transaction: CreditCardTransaction | null,
  ): Promise<string> {
    return generateHandheldReceipt(order, printer, transaction, this.receiptInputs());
  }

  _populateTips(order: Order): TipSuggestion[] {
    return populateTips(order, LoadedBranchData.require().tipsSetting);
  }

  /** What the drawn receipts read besides the order, as stored at this moment. */
  receiptInputs(): ReceiptInputs {
    return {
      platform: this.platform,
      data: LoadedBranchData.require(),
      branch: LocalStorage.branch,
      deviceBrand: LocalStorage.deviceBrand,
      printerType: LocalStorage.printerType,
      receiptPaperSize: LocalStorage.receiptPaperSize,
      locale: currentLocale(),
      zone: this.platform.timeZone,
      togoText: tr('togo'),
    };
  }

  /** Lets a printer call run on its own; its failure goes to `onFailure`, or to the debug log. */
  private start(work: Promise<unknown>, onFailure?: (e: unknown) => void): void {
    work.catch((e: unknown) => {
      if (onFailure) onFailure(e);
      else this.platform.log.debug(`A receipt print failed: ${errorText(e)}`);
    });
  }
}
