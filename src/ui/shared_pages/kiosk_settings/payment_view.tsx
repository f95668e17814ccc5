/**
 * `PaymentView`, the Payment tab: whether the kiosk takes cards, the kind of card terminal, and the
 * terminal's address picked from a search of the network on the terminal kind's port.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { LocalStorage } from '../../../local_storage/local_storage';
import { useHolder, useNotifier } from '../../../providers/kit/react';
import { LoadedBranchData } from '../../../services/branch_data';
import { creditCardTerminalServiceProvider } from '../../../services/credit_card_terminal_service';
import { SettingDropdown, SettingRow, SettingSegments, SettingSwitch } from './setting_controls';
import {
  answeringAddresses,
  cardSwitchChange,
  shownChoice,
  TERMINAL_SEGMENTS,
  terminalSearchPort,
} from './settings_logic';

/**
 * Reads the terminal through `terminal`, which re-renders the view on changes, and writes through
 * `service`. The offered addresses, the choice and the card switch are local state, read from the
 * stored values at the first render only, so handlers must update both sides.
 */
export function PaymentView({ halfSize }: { halfSize: boolean }): ReactNode {
  const terminal = useHolder(creditCardTerminalServiceProvider);
  const service = useNotifier(creditCardTerminalServiceProvider);
  // Until a search ends, the stored address is the single one offered; results then replace this
  // list instead of adding to it.
  const [offered, setOffered] = useState<string[]>(() => (terminal?.ip ? [terminal.ip] : []));
  const [chosen, setChosen] = useState<string>(() => terminal?.ip ?? '');
  const [acceptCard, setAcceptCard] = useState(() => LocalStorage.acceptCreditCardPayment);
  const search = useRef(0);

  /** Searches for terminals; with `clear`, the stored address and the choice are emptied first. */
  const discoverTerminal = useCallback(
    (clear: boolean) => {
      // Numbers the searches so only the latest may fill the list. If search 1 from opening is
      // still running when a new type starts search 2, the late result of 1 finds the counter at 2
      // and is dropped.
      const mine = ++search.current;
      if (clear) {
        setOffered([]);
        service.setIp('');
        setChosen('');
      }
      // The type is read from the service at call time, not from the last render, so a type set
      // just before decides the port.
      void answeringAddresses(terminalSearchPort(service.state?.type)).then((found) => {
        if (search.current === mine) setOffered(found);
      });
    },
    [service],
  );

  useEffect(() => {
    // Holds the ref object, not its number, so the cleanup raises the same counter that running
    // searches compare with.
    const searches = search;
    discoverTerminal(false);
    return () => {
      searches.current++; // results after the view has gone are dropped
    };
  }, [discoverTerminal]);

  const type = terminal?.type ?? null;
  return (
    <div data-testid="payment-view" style={{ height: '100%', overflowY: 'auto', minWidth: 0 }}>
      <SettingRow label="Accept Credit Card Payment" halfSize={halfSize}>
        <SettingSwitch
          label="Accept Credit Card Payment"
          testId="payment-accept-card"
          halfSize={halfSize}
          value={acceptCard}
          onChange={(v) => {
            // Null means the change is not taken: the switch and the stored setting both keep
            // their value.
            const next = cardSwitchChange(LoadedBranchData.current, v);
            if (next === null) return;
            setAcceptCard(next);
            LocalStorage.acceptCreditCardPayment = next;
          }}
        />
      </SettingRow>
      <SettingRow label="Credit Card Terminal Type" halfSize={halfSize}>
        <SettingSegments
          testId="payment-terminal-type"
          halfSize={halfSize}
          segments={TERMINAL_SEGMENTS}
          value={type}
          onChange={(t) => {
            // The type must be set before the search, which takes its port from it. The old
            // address is cleared too, except for "cardconnect", which starts no search and hides
            // the address row.
            service.setType(t);
            if (t !== 'cardconnect') discoverTerminal(true);
          }}
        />
      </SettingRow>
      {type !== 'cardconnect' && (
        <SettingRow label="Credit Card Terminal IP Address" halfSize={halfSize}>
          <SettingDropdown
            label="Credit Card Terminal IP Address"
            testId="payment-terminal-ip"
            halfSize={halfSize}
            choices={offered.map((a) => ({ label: a, value: a }))}
            value={shownChoice(offered, chosen)}
            onChange={(c) => {
              service.setIp(c.value);
              setChosen(c.value);
            }}
          />
        </SettingRow>
      )}
    </div>
  );
}
