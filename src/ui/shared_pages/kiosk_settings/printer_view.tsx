/**
 * `PrinterView`, the Printers tab: the receipt printer (the attached USB printers when there are any,
 * else the branch's self-order printers) and the paper width of the built-in printer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LocalStorage } from '../../../local_storage/local_storage';
import { currentPlatform } from '../../../platform/current';
import { valueHolder } from '../../../providers/kit/holders';
import { useHolder, useNotifier } from '../../../providers/kit/react';
import { receiptSizeProvider } from '../../../providers/root_notifier/root_provider';
import { LoadedBranchData } from '../../../services/branch_data';
import { errorText } from '../../../utils/error_text';
import { SettingDropdown, SettingRow } from './setting_controls';
import {
  loadPrinter,
  RECEIPT_SIZES,
  storePrinterChoice,
  usbPrinterChoices,
  type Choice,
} from './settings_logic';

/** The printer choice the drop-down shows; first the stored "printerId". */
export const selectPrinterProvider = valueHolder<string>(
  'selectPrinterProvider',
  () => LocalStorage.printerId,
);

export function PrinterView({ halfSize }: { halfSize: boolean }): ReactNode {
  // The branch printers first: this may store the default printer before the choice is first read.
  const [choices, setChoices] = useState<Choice[]>(() => loadPrinter(LoadedBranchData.current));
  const selected = useHolder(selectPrinterProvider);
  const select = useNotifier(selectPrinterProvider);
  const paperSize = useHolder(receiptSizeProvider);
  const receiptSize = useNotifier(receiptSizeProvider);

  useEffect(() => {
    let live = true;
    const platform = currentPlatform();
    platform.usbPrinter.listDevices().then(
      (devices) => {
        if (live && devices.length > 0) setChoices(usbPrinterChoices(devices));
      },
      (e: unknown) => platform.log.debug(`USB printers not listed: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div data-testid="printer-view" style={{ height: '100%', overflowY: 'auto' }}>
      <SettingRow label="Receipt Printer" halfSize={halfSize}>
        <SettingDropdown
          label="Receipt Printer"
          testId="printer-receipt-printer"
          halfSize={halfSize}
          choices={choices}
          value={selected}
          onChange={(c) => {
            select.set(c.value);
            storePrinterChoice(c);
          }}
        />
      </SettingRow>
      <SettingRow label="Receipt Size" halfSize={halfSize} rule={false}>
        <SettingDropdown
          label="Receipt Size"
          testId="printer-receipt-size"
          halfSize={halfSize}
          choices={RECEIPT_SIZES}
          value={paperSize}
          onChange={(c) => receiptSize.setPaperSize(c.value)}
        />
      </SettingRow>
    </div>
  );
}
