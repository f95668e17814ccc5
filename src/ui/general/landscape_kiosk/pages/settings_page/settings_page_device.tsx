/**
 * `SettingsPageDevice`: the local server's address, the card terminal's test mode, the local server
 * switch, the receipt printer and the card terminal, edited on a copy of the device setting and stored
 * by "Save" (settings_logic.ts). An address the relay would not reach is refused before it is stored.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import {
  DeviceSettingPrinter,
  type DeviceSetting,
} from '../../../../../models/general/setting/device_setting/device_setting_model';
import { currentPlatform } from '../../../../../platform/current';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { deviceSettingServiceProvider } from '../../../../../services/device_setting_service';
import { discoverIpService, isRealInstallation } from '../../../../../services/network_scan_service';
import { errorText } from '../../../../../utils/error_text';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { Debouncer } from '../../../../toolkit/debouncer';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import {
  chooseTerminalType,
  LatestOnly,
  saveSetting,
  scanPort,
  serverIpRefusal,
  selfOrderPrinters,
  showsAddressRow,
  TERMINAL_TYPES,
  UnsavedCheck,
  withKnownPrinter,
} from './settings_logic';
import { Segmented, SettingsFooter, SettingsPageToggleWidget, SettingsRow } from './settings_widgets';

/**
 * Waiting time after typing in the address field before the text goes into the edited copy. The
 * unsaved check adds its own 100 ms after that, so the flag follows roughly 400 ms after the last
 * keystroke.
 */
const SERVER_IP_DEBOUNCE_MS = 300;

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ borderBottom: `${s.h(2)}px solid #e0e0e0`, padding: `${s.h(10)}px 0` }}>
      <div style={{ fontWeight: 700, fontSize: s.sp(36), padding: `${s.h(20)}px ${s.w(40)}px` }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Every control changes the edited copy through a functional setEdited with copyWith, so two
 * changes in quick succession build on each other instead of overwriting one another. The saved
 * setting is not touched until save hands the copy to the provider's notifier.
 */
export function SettingsPageDevice({ setHasUnsaved }: { setHasUnsaved: (f: boolean) => void }): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  // A function rather than a value, so the provider is read when it is called. Here the state
  // initialisers call it, which happens on the first render alone; later changes to the saved
  // setting do not flow into the copy.
  const saved = () => scope.read(deviceSettingServiceProvider);
  const [edited, setEdited] = useState<DeviceSetting>(() => saved());
  // The field's text is kept apart from the edited copy so that each keystroke shows at once,
  // while the copy follows after the debounce.
  const [ipText, setIpText] = useState(() => saved().localServerIp ?? '');
  // Null means no branch data was loaded when the tab was mounted, and hides the printer row. An
  // empty list is different: the row shows, with nothing to choose.
  const [printers, setPrinters] = useState<ReturnType<typeof selfOrderPrinters> | null>(null);
  // Addresses that answered in the latest finished scan. A stored terminal address that is not
  // among them stays in the edited copy, but the select shows blank.
  const [found, setFound] = useState<string[]>([]);
  // Created in a state initialiser so that one instance lasts for the life of the tab. A new
  // object on each render would lose the pending timers, and for the scans the generation count
  // that tells old runs from new ones.
  const [check] = useState(() => new UnsavedCheck(setHasUnsaved));
  const [debounce] = useState(() => new Debouncer());
  const [scans] = useState(() => new LatestOnly());
  // Rewritten on each render, so callbacks that run later, such as the unsaved timer, read the
  // newest copy and not the one from the render that created them.
  const editedRef = useRef(edited);
  editedRef.current = edited;

  // Starting a scan makes any earlier one outdated, because begin raises the generation. The port
  // follows from the type passed in: 'pax' looks for devices on 10009, 'dejavoo' on 8443. An
  // outdated scan is not stopped; it runs on and its result is dropped.
  const scan = (type: string | null | undefined) => {
    const latest = scans.begin();
    void (async () => {
      let results;
      try {
        results = await discoverIpService(scanPort(type));
      } catch (e) {
        // A scan that cannot start is only logged. The list found earlier is left as it was, since
        // it is cleared after a successful start.
        currentPlatform().log.debug(`terminal scan not started: ${errorText(e)}`);
        return;
      }
      // Checked before clearing, as another scan may have begun during the await; without this an
      // outdated run would empty the newer run's list.
      if (!latest()) return;
      setFound([]);
      const open: string[] = [];
      // Open addresses are gathered until the scan ends and then shown in one update, so the
      // select stays empty meanwhile. The second check is needed because a new type may have been
      // chosen during the loop.
      for await (const r of results) if (r.open) open.push(r.address);
      if (latest()) setFound(open);
    })();
  };

  // Runs once on mount. If the stored printer is no longer a self-order printer, withKnownPrinter
  // returns a changed copy, which triggers the unsaved check without a tap from the user;
  // otherwise it returns the same object and nothing changes.
  useEffect(() => {
    const data = LoadedBranchData.current;
    if (data) {
      const list = selfOrderPrinters(data.printers);
      setEdited((e) => withKnownPrinter(e, list));
      setPrinters(list);
    }
    // Reads the type from the ref, which still holds the initial copy here. With no terminal
    // stored the type is undefined and scanPort gives 8443.
    scan(editedRef.current.creditCardTerminal?.ccTerminalType);
    return () => {
      // Ends the generation so that a scan still running cannot set state after unmount; the
      // debounced address and the pending comparisons are dropped with it.
      scans.end();
      debounce.cancelAll();
      check.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Runs for the first copy and again for each new one. Both settings are passed as getters and
  // read when the timer fires, so after several quick edits every timer compares the newest copy
  // and none reports an outdated difference.
  useEffect(() => {
    check.schedule(
      () => scope.read(deviceSettingServiceProvider),
      () => editedRef.current,
    );
  }, [edited, check, scope]);

  // The refusal is worked out first and passed along. When it is not null, saveSetting shows it as
  // a message and returns before store is called, so none of the other edits on this tab are
  // stored either.
  const save = () => {
    const refusal = serverIpRefusal(
      editedRef.current,
      isRealInstallation(currentPlatform().installation.settings),
    );
    void saveSetting(
      {
        // saveSetting calls store first and then awaits settled, which reports on the writes just
        // made. Swapping the two would report on earlier writes and could announce success too
        // soon.
        store: () => scope.notifier(deviceSettingServiceProvider).setDeviceSetting(editedRef.current),
        settled: () => LocalStorage.writesSettled(),
        setHasUnsaved,
        toast: (m) => void LoadingWidget.showMessage(m, { position: 'center', durationMs: 3000 }),
      },
      refusal,
    );
  };

  // An empty string when no terminal is stored. It matches none of the terminal types, so no
  // segment is selected and the address row stays hidden.
  const type = edited.creditCardTerminal?.ccTerminalType ?? '';
  return (
    <div data-testid="settings-device" style={{ position: 'relative', height: '100%' }}>
      <div className="zk-tab-scroll" style={{ height: '100%' }}>
        <Section title="System Setting">
          <SettingsRow label="Local Server IP">
            <input
              data-testid="settings-server-ip"
              aria-label="Local Server IP"
              value={ipText}
              onChange={(e) => {
                const text = e.target.value;
                setIpText(text);
                // The updater receives the copy as it is when the delay ends, so a switch flipped
                // within those 300 ms is kept and only the address is replaced.
                debounce.debounce('localServerIp', SERVER_IP_DEBOUNCE_MS, () =>
                  setEdited((x) => x.copyWith({ localServerIp: text })),
                );
              }}
              style={{
                width: s.w(500),
                height: s.h(80),
                fontSize: s.sp(32),
                textAlign: 'center',
                border: `${s.w(2)}px solid #bdbdbd`,
                borderRadius: s.r(10),
                fontFamily: 'inherit',
              }}
            />
          </SettingsRow>
          <SettingsPageToggleWidget
            label="Credit Card Terminal Testing Mode"
            value={edited.isTesting === true}
            onChanged={(v) => setEdited((x) => x.copyWith({ isTesting: v }))}
          />
          <SettingsPageToggleWidget
            label="Enable Local Server"
            value={edited.enableLocalServer === true}
            onChanged={(v) => setEdited((x) => x.copyWith({ enableLocalServer: v }))}
          />
        </Section>
        <Section title="Printer Setting">
          {printers !== null && (
            <SettingsRow label="Receipt Printer">
              <select
                data-testid="settings-printer"
                aria-label="Receipt Printer"
                value={
                  printers.some((p) => p.id === edited.printer?.printerId)
                    ? (edited.printer?.printerId ?? '')
                    : ''
                }
                onChange={(e) => {
                  const id = e.target.value;
                  // The name is stored beside the id as it reads at the moment of choosing. It
                  // becomes null if no listed printer has that id.
                  const name = printers.find((p) => p.id === id)?.name ?? null;
                  setEdited((x) =>
                    x.copyWith({ printer: DeviceSettingPrinter.build({ printerId: id, printerName: name }) }),
                  );
                }}
                style={{ fontSize: s.sp(30), minWidth: s.w(400), padding: s.h(10) }}
              >
                <option value="" disabled />
                {printers.map((p) => (
                  <option key={p.id ?? ''} value={p.id ?? ''}>
                    {p.name ?? ''}
                  </option>
                ))}
              </select>
            </SettingsRow>
          )}
        </Section>
        <Section title="Payment Setting">
          <SettingsRow label="Credit Card Terminal Type">
            <Segmented
              testId="settings-terminal-type"
              options={TERMINAL_TYPES.map((t) => ({ label: t.label, value: t.type }))}
              value={type}
              onChanged={(t) => {
                // The whole terminal record is replaced, so an address chosen for the previous
                // type is gone: going from Pax to Dejavoo leaves the address blank until one is
                // picked again. ID Tech is rebuilt from the data stored on the device when there
                // is some.
                setEdited((x) => chooseTerminalType(x, t, LocalStorage.idTech));
                // The new type is passed directly because the edited copy does not carry it until
                // the next render. ID Tech has no address row, so no scan is started for it.
                if (showsAddressRow(t)) scan(t);
              }}
            />
          </SettingsRow>
          {showsAddressRow(type) && (
            <SettingsRow label="Credit Card Terminal IP Address">
              <select
                data-testid="settings-terminal-ip"
                aria-label="Credit Card Terminal IP Address"
                value={
                  found.includes(edited.creditCardTerminal?.terminalIp ?? '')
                    ? (edited.creditCardTerminal?.terminalIp ?? '')
                    : ''
                }
                onChange={(e) => {
                  const ip = e.target.value;
                  // Changes just the address inside the current terminal record, keeping its type.
                  // If there is no record, the result stays null and none is created.
                  setEdited((x) =>
                    x.copyWith({
                      creditCardTerminal: x.creditCardTerminal?.copyWith({ terminalIp: ip }) ?? null,
                    }),
                  );
                }}
                style={{ fontSize: s.sp(30), minWidth: s.w(400), padding: s.h(10) }}
              >
                <option value="" disabled />
                {found.map((ip) => (
                  <option key={ip} value={ip}>
                    {ip}
                  </option>
                ))}
              </select>
            </SettingsRow>
          )}
        </Section>
        <div style={{ height: s.h(270) }} />
      </div>
      <SettingsFooter enabled onSave={save} />
    </div>
  );
}
