/**
 * `TerminalView`, the Terminal tab: the local servers found on the network, the card test mode, the
 * use of the local server, and the terminal name registered again on the local server. A server
 * chosen here becomes the stored local server ("serverIp").
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LocalStorage } from '../../../local_storage/local_storage';
import { useHolder, useHolderScope, useNotifier } from '../../../providers/kit/react';
import {
  creditCardTestModeProvider,
  enableLocalServerProvider,
  localServerIpProvider,
  serverIpProvider,
} from '../../../providers/root_notifier/root_provider';
import { registerOnChosenServer } from '../../../services/terminal_service';
import { ProgressButton } from '../../shared_widgets/progress_button/progress_button';
import { useScreenUtil } from '../../toolkit/screen_util';
import { SettingDropdown, SettingRow, SettingSwitch } from './setting_controls';
import { answeringAddresses, LOCAL_SERVER_PORT, settingSize, shownChoice } from './settings_logic';

/**
 * Each setting lives in two places: `LocalStorage` keeps it for later, and a holder gives the
 * running app its current value. The handlers below write both, because the controls draw from the
 * holders and a stored value alone would not move them.
 */
export function TerminalView({ halfSize }: { halfSize: boolean }): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const u = (n: number) => settingSize(n, halfSize);
  // Starts with the stored server so the drop-down has an entry before the scan ends. The scan's
  // result then replaces the list: if the chosen server did not answer, `shownChoice` gives '' and
  // the box shows no choice, though the stored address is unchanged.
  const [offered, setOffered] = useState<string[]>(() => [LocalStorage.serverIp]);
  // Read once per mount, so turning the local server on or off below does not make the row appear
  // or vanish under the finger. It follows the switch the next time this tab is opened.
  const [serverRow] = useState(() => LocalStorage.enableLocalServer);
  const chosen = useHolder(localServerIpProvider);
  const testMode = useHolder(creditCardTestModeProvider);
  const enableLocal = useHolder(enableLocalServerProvider);
  const chosenIp = useNotifier(localServerIpProvider);
  const testModeValue = useNotifier(creditCardTestModeProvider);
  const enableLocalValue = useNotifier(enableLocalServerProvider);

  useEffect(() => {
    // One scan per mount. `live` drops a result that arrives after the tab was left. No rejection
    // handler is needed for a failed scan, since `answeringAddresses` catches it and returns what
    // it found.
    let live = true;
    void answeringAddresses(LOCAL_SERVER_PORT).then((found) => live && setOffered(found));
    return () => {
      live = false;
    };
  }, []);

  // Errors are swallowed so the promise handed to the button always resolves.
  const setTerminal = async () => {
    try {
      // One look-up even when this is the first read of the holder (its build would register too).
      await registerOnChosenServer(scope, true);
    } catch {
      // Shown and logged by the server client.
    }
  };

  const switchRow = (label: string, testId: string, value: boolean, onChange: (v: boolean) => void) => (
    <SettingRow label={label} halfSize={halfSize}>
      <SettingSwitch label={label} testId={testId} halfSize={halfSize} value={value} onChange={onChange} />
    </SettingRow>
  );

  return (
    <div data-testid="terminal-view" style={{ height: '100%', overflowY: 'auto' }}>
      {serverRow && (
        <SettingRow label="Local Server IP" halfSize={halfSize}>
          <SettingDropdown
            label="Local Server IP"
            testId="terminal-server-ip"
            halfSize={halfSize}
            choices={offered.map((a) => ({ label: a, value: a }))}
            value={shownChoice(offered, chosen)}
            onChange={(c) => {
              // The refresh comes last, when the holder and the storage both carry the new
              // address, so whichever of them `serverIpProvider` builds from is already up to
              // date.
              chosenIp.set(c.value);
              LocalStorage.serverIp = c.value;
              scope.refresh(serverIpProvider);
            }}
          />
        </SettingRow>
      )}
      {switchRow('Credit Card Terminal Testing Mode', 'terminal-test-mode', testMode, (v) => {
        // Without the `set` on the next line the switch would stay where it was, since `testMode`
        // comes from the holder.
        LocalStorage.creditCardTestMode = v;
        testModeValue.set(v);
      })}
      {switchRow('Enable Local Server', 'terminal-enable-local-server', enableLocal, (v) => {
        // Leaves `serverRow` alone, so the server row above stays as it was.
        LocalStorage.enableLocalServer = v;
        enableLocalValue.set(v);
      })}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(u(60)) }}>
        <ProgressButton
          text="Set Terminal"
          width={s.w(u(400))}
          height={s.h(u(100))}
          fontSize={s.sp(u(36))}
          testId="terminal-set"
          onPressed={setTerminal}
        />
      </div>
    </div>
  );
}
