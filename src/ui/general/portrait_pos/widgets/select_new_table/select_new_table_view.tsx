/**
 * `SelectNewTableView`: the dialog that moves a party to another table. It lists the restaurant's
 * tables but the current one (sorted by text), one is chosen, and "done" sends the party's new table;
 * the dialog closes with true once the local server took it. "done" without a chosen table is refused
 * with a message and sends nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { useHolderScope } from '../../../../../providers/kit/react';
import { FloorPlanService } from '../../../../../services/floor_plan_service';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { Button } from '../../../../shared_widgets/button/button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { Dialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { doneRefusal, offeredTables } from './table_choice';

export interface SelectNewTableViewProps {
  currentTableName: string;
  partyId: string;
}

export function SelectNewTableView({ currentTableName, partyId }: SelectNewTableViewProps): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const [tables, setTables] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');

  useEffect(() => {
    let live = true;
    // A failed load has been told by the server client; the list stays empty.
    FloorPlanService.getFloorPlanTables().then(
      (names) => live && setTables(offeredTables(names, currentTableName)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [currentTableName]);

  const done = async () => {
    const refusal = doneRefusal(chosen);
    if (refusal) return void LoadingWidget.showMessage(tr(refusal), { position: 'top', durationMs: 3000 });
    let moved: boolean;
    try {
      moved = await scope.notifier(partyServiceProvider).createPartyTable(partyId, chosen);
    } catch {
      return; // told by the server client; the dialog stays with the same choice
    }
    if (moved) nav.pop(true);
  };

  return (
    <Dialog
      radius={s.r(4)}
      style={{ width: s.w(600), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="select-new-table" style={{ display: 'contents' }}>
        <div
          style={{
            background: cssColor(themeData.primaryColor),
            color: '#fff',
            fontSize: s.sp(36),
            fontWeight: 700,
            padding: `${s.h(20)}px ${s.w(24)}px`,
          }}
        >
          {tr('selectNewTable')}
        </div>
        <div
          style={{
            height: s.h(500),
            overflowY: 'auto',
            padding: s.w(16),
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(12),
          }}
        >
          {tables.map((name) => {
            const on = name === chosen;
            return (
              <Button
                key={name}
                testId="table-choice"
                height={s.h(80)}
                text={name}
                fontSize={s.sp(34)}
                backgroundColor={on ? themeData.primaryColor : 0xffffffff}
                textColor={on ? '#ffffff' : themeData.selectionColor}
                borderColor={themeData.selectionColor}
                style={{ flex: 'none' }}
                onPressed={() => setChosen(name)}
              />
            );
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: s.h(20) }}>
          <ProgressButton
            testId="select-table-done"
            width={s.w(400)}
            height={s.h(90)}
            text={tr('done')}
            fontSize={s.sp(36)}
            backgroundColor={themeData.primaryColorDark}
            textColor="#ffffff"
            noBorder
            onPressed={done}
          />
        </div>
      </div>
    </Dialog>
  );
}
