/**
 * `TerminalPage`, route "/terminal": this device's own settings: the branch and terminal name, the
 * local server (offered from a scan of the network), the receipt printer, the type of each printer
 * that prints on the device, a PAX device's static Wi-Fi address, and the deactivation
 * that makes the device forget its branch. Every choice is stored at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { SpUtil } from '../../../../../local_storage/sp_util';
import { currentPlatform } from '../../../../../platform/current';
import { useHolderScope, useNotifier } from '../../../../../providers/kit/react';
import {
  localServerIpProvider,
  serverIpProvider,
} from '../../../../../providers/root_notifier/root_provider';
import { Paxpay } from '../../../../../paxpay/paxpay';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { errorText } from '../../../../../utils/error_text';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import type { Choice } from '../../../../shared_pages/kiosk_settings/settings_logic';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { PosAppBar } from '../../widgets/pos_app_bar';
import {
  IP_PRINTER,
  localPrinters,
  localPrinterType,
  PRINTER_TYPES,
  receiptTypeShown,
  salesReceiptPrinters,
  scanInto,
  SERVER_PORT,
} from './terminal_logic';

/**
 * Gathers the addresses that answer on `port`, in the order they answer. The list starts empty and
 * grows while the page is open, so its reader has to cope with choices that appear late.
 */
function useScan(port: number): string[] {
  const [found, setFound] = useState<string[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect, so the cleanup ends its own scan and no later one.
    // `scanInto` looks at it for each result before reporting, which keeps a closed page from
    // receiving addresses.
    let stopped = false;
    void scanInto(
      port,
      currentPlatform(),
      (a) => setFound((list) => [...list, a]),
      () => stopped,
    );
    return () => {
      stopped = true;
    };
  }, [port]);
  return found;
}

/**
 * Most settings are held twice: in storage, which lasts, and in component state, which makes the
 * choosers redraw. The handlers write storage first and state second. The types of the local
 * printers have no state of their own and are read from storage on each render.
 */
export function TerminalPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const dialogs = useDialogs();
  const scope = useHolderScope();
  const chosenServer = useNotifier(localServerIpProvider);
  const servers = useScan(SERVER_PORT);
  // The branch data is taken once, when the page opens, and both printer lists come from that
  // snapshot. Data loaded later shows only after the page is opened again.
  const [data] = useState(() => LoadedBranchData.current);
  const [receiptPrinters] = useState(() => salesReceiptPrinters(data));
  const [locals] = useState(() => localPrinters(data));
  // The saved server is not added to the choices. Until the scan finds that address, the chooser
  // shows no selection although a server is stored.
  const [server, setServer] = useState(() => LocalStorage.serverIp);
  // With nothing stored this begins as `ipPrinter`, so the printer name row is visible from the
  // start. That default is only displayed; storage changes when the user picks a type.
  const [receiptType, setReceiptType] = useState(() => receiptTypeShown(LocalStorage.printerType));
  const [receiptPrinter, setReceiptPrinter] = useState(() => LocalStorage.printerId);
  // A counter whose value is never read. Raising it makes the page render again, and so read the
  // local printers' types again from storage.
  const [, redraw] = useState(0);

  // Takes the picked server into storage, the shared notifier and this page. The refresh comes
  // after the first two writes, so whatever it recomputes finds the new address in both places.
  const chooseServer = (c: Choice) => {
    LocalStorage.serverIp = c.value;
    chosenServer.set(c.value);
    scope.refresh(serverIpProvider);
    setServer(c.value);
  };

  // Makes the device's present Wi-Fi address its static one: the address and gateway are read
  // first and passed on, with an empty string for a missing one. The stored device IP is written
  // only after the call has returned, so an error in either call leaves it as it was and shows its
  // text instead.
  const setStaticIp = async () => {
    const platform = currentPlatform();
    try {
      const wifi = await platform.device.wifi();
      const answer = await Paxpay.setWifiStatic(wifi.address ?? '', wifi.gateway ?? '', platform);
      void LoadingWidget.showMessage(answer.get('message') ?? '');
      LocalStorage.deviceIP = wifi.address ?? '';
    } catch (e) {
      void LoadingWidget.showMessage(errorText(e));
    }
  };

  // Goes on only when the dialog answers exactly true; any other result counts as no. It empties
  // these four keys and leaves the other settings, such as the server and the printer types, in
  // place.
  const deactivate = async () => {
    const yes = await dialogs.showDialog<boolean>(() => <DeactivateDialog />);
    if (yes !== true) return;
    // All four writes are awaited before leaving, because the route "/" chooses between login and
    // passcode by the stored branch and must find it gone.
    await Promise.all(['companyId', 'branchId', 'branch', 'printerId'].map((k) => SpUtil.putString(k, '')));
    // The predicate refuses each route, so the whole stack is removed and no page of the old
    // branch can be reached by going back.
    void nav.pushNamedAndRemoveUntil('/', () => false);
  };

  const text = cssColor(themeData.selectionColor);
  // The back button pops when there is a page below. Without one, as when this page is the only
  // route, it opens "/main" as the new bottom of the stack.
  return (
    <div
      data-testid="terminal-page"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar
        onBack={() => (nav.canPop() ? nav.pop() : void nav.pushNamedAndRemoveUntil('/main', () => false))}
        title={<div style={{ textAlign: 'center', marginRight: s.w(72) }}>Terminal Setting</div>}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.h(30) }}>
        <Header text="General Settings" />
        <Block>
          <Row label="Branch">
            <span data-testid="terminal-branch">{LocalStorage.branch?.name ?? ''}</span>
          </Row>
          <Divider />
          <Row label="Terminal Name">
            <span data-testid="terminal-name">{LocalStorage.terminalName}</span>
          </Row>
        </Block>
        <Header text="Server Settings" />
        <Block>
          <Row label="Local Server">
            <Chooser
              testId="terminal-server"
              choices={servers.map((a) => ({ value: a, label: a }))}
              value={server}
              onChange={chooseServer}
            />
          </Row>
        </Block>
        <Header text="Printer Settings" />
        <Block>
          <Row label="Receipt POS Printer">
            <Chooser
              testId="terminal-receipt-type"
              choices={PRINTER_TYPES}
              value={receiptType}
              onChange={(c) => {
                // The stored printer id is left alone here. Switching to a local printer and back
                // to an IP printer therefore shows the same printer as before.
                LocalStorage.printerType = c.value;
                setReceiptType(c.value);
              }}
            />
          </Row>
          {receiptType === IP_PRINTER && (
            <>
              <Divider />
              <Row label="Printer Name">
                <Chooser
                  testId="terminal-receipt-printer"
                  choices={receiptPrinters}
                  value={receiptPrinter}
                  onChange={(c) => {
                    // Only the id is stored; the name shown comes from the branch data. If that
                    // printer later stops printing sales receipts, the id matches no choice and
                    // the chooser appears empty.
                    LocalStorage.printerId = c.value;
                    setReceiptPrinter(c.value);
                  }}
                />
              </Row>
            </>
          )}
        </Block>
        {locals.length > 0 && <Header text="Local Printer Settings" />}
        {locals.map((p) => {
          // The printer's id is also the storage key for its type, so the ids share one key space
          // with the other stored settings.
          const id = p.id ?? '';
          return (
            <Block key={id}>
              <Row label={`${p.name ?? ''} Printer`}>
                <Chooser
                  testId={`terminal-local-type-${id}`}
                  choices={PRINTER_TYPES}
                  value={localPrinterType(SpUtil.getString(id))}
                  onChange={(c) => {
                    // The redraw waits for the write, since the new render reads the type back
                    // from storage. Until then the drop-down keeps the previous type.
                    void SpUtil.putString(id, c.value).then(() => redraw((n) => n + 1));
                  }}
                />
              </Row>
            </Block>
          );
        })}
        {LocalStorage.deviceBrand === 'pax' && (
          <>
            <Header text={`Device IP: ${LocalStorage.deviceIP}`} />
            <div style={{ padding: `0 ${s.w(20)}px` }}>
              <WideButton
                testId="terminal-static-ip"
                text="Set Static IP"
                colour={cssColor(themeData.primaryColor)}
                onTap={setStaticIp}
              />
            </div>
          </>
        )}
        <div style={{ padding: `${s.h(40)}px ${s.w(20)}px 0` }}>
          <WideButton
            testId="terminal-deactivate"
            text="Deactivate Terminal"
            colour={cssColor(themeData.colorScheme.error)}
            onTap={deactivate}
          />
        </div>
        <div style={{ height: s.h(20), color: text }} />
      </div>
    </div>
  );
}

function Header({ text }: { text: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        padding: `${s.h(26)}px ${s.w(20)}px ${s.h(10)}px`,
        fontSize: s.sp(24),
        fontWeight: 600,
        color: cssColor(themeData.primaryColorDark),
      }}
    >
      {text}
    </div>
  );
}

function Block({ children }: { children: ReactNode }): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ background: '#ffffff', margin: `0 0 ${s.h(8)}px`, padding: `0 ${s.w(20)}px` }}>
      {children}
    </div>
  );
}

function Divider(): ReactNode {
  return <div style={{ height: 1, background: '#e0e0e0' }} />;
}

/**
 * The label takes at most half of the width. The value may shrink below its natural width and
 * break at any character, so a long name without spaces wraps instead of pushing out of the row.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        minHeight: s.h(90),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: s.w(16),
        fontSize: s.sp(24),
        color: cssColor(themeData.selectionColor),
      }}
    >
      <span style={{ flex: 'none', maxWidth: '50%' }}>{label}</span>
      <span style={{ minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/** A drop-down of choices; shows no choice when the value is not among them. */
function Chooser({
  choices,
  value,
  onChange,
  testId,
}: {
  choices: readonly Choice[];
  value: string;
  /**
   * Receives the whole choice, label included, and is called only for a member of `choices`.
   */
  onChange: (c: Choice) => void;
  testId: string;
}): ReactNode {
  const s = useScreenUtil();
  // An unknown value falls back to the empty one, which selects the hidden option below. Without
  // it the drop-down would show its first choice as selected: a stored "p9" with choices p1 and p4
  // would look like p1.
  const shown = choices.some((c) => c.value === value) ? value : '';
  return (
    <select
      data-testid={testId}
      value={shown}
      onChange={(e) => {
        // The event carries only the option's text value, so the choice is looked up again.
        const c = choices.find((x) => x.value === e.target.value);
        if (c) onChange(c);
      }}
      style={{
        width: s.w(330),
        height: s.h(64),
        border: `1px solid ${cssColor(themeData.primaryColor)}`,
        borderRadius: 4,
        background: '#ffffff',
        fontSize: s.sp(24),
        fontFamily: 'inherit',
        color: cssColor(themeData.selectionHandleColor),
        padding: `0 ${s.w(10)}px`,
      }}
    >
      <option value="" disabled hidden />
      {choices.map((c) => (
        <option key={c.value} value={c.value}>
          {c.label}
        </option>
      ))}
    </select>
  );
}

/**
 * A full-width button for slow actions, which stays disabled and dimmed while its action runs.
 */
function WideButton({
  text,
  colour,
  onTap,
  testId,
}: {
  text: string;
  colour: string;
  /**
   * Has to return a promise that settles when the work is over, since the button is enabled again
   * only then.
   */
  onTap: () => Promise<void>;
  testId: string;
}): ReactNode {
  const s = useScreenUtil();
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      onClick={() => {
        // Set before the action starts, so a second tap cannot run it twice at once. `finally`
        // enables the button again after success and failure alike.
        setBusy(true);
        void onTap().finally(() => setBusy(false));
      }}
      style={{
        width: '100%',
        height: s.h(90),
        border: 'none',
        borderRadius: s.r(6),
        background: colour,
        color: '#ffffff',
        fontSize: s.sp(26),
        fontWeight: 600,
        opacity: busy ? 0.6 : 1,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Confirms by popping itself with true, the one result that `deactivate` accepts. It has no button
 * for refusing, so closing it in another way has to give some other result.
 */
function DeactivateDialog(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <Dialog style={{ width: s.w(600), padding: s.w(30), boxSizing: 'border-box' }}>
      <div
        style={{
          fontSize: s.sp(30),
          fontWeight: 700,
          marginBottom: s.h(20),
          color: cssColor(themeData.selectionColor),
        }}
      >
        Deactivate Terminal
      </div>
      <div style={{ fontSize: s.sp(24), color: cssColor(themeData.selectionColor), marginBottom: s.h(30) }}>
        If you do not think you will use this app again and would like your terminal deactivated
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="terminal-deactivate-confirm"
          onClick={() => nav.pop(true)}
          style={{
            border: 'none',
            background: 'transparent',
            color: cssColor(themeData.colorScheme.error),
            fontWeight: 700,
            fontSize: s.sp(26),
            padding: s.w(10),
            cursor: 'pointer',
          }}
        >
          Deactivate
        </button>
      </div>
    </Dialog>
  );
}
