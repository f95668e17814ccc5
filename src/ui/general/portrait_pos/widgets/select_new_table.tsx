/**
 * `SelectNewTableView`: moves a party to another table. The restaurant's table names load when it
 * opens (all but the current table, sorted by text); a tap chooses one; "done" sends the party's new
 * table and closes with true when the local server took it. "done" with no table chosen says so
 * instead of sending an empty table name.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../constants/theme';
import { useNotifier } from '../../../../providers/kit/react';
import { FloorPlanService } from '../../../../services/floor_plan_service';
import { partyServiceProvider } from '../../../../services/server/party/party_service';
import { LoadingWidget } from '../../../shared_widgets/loading/loading_widget';
import { ProgressButton } from '../../../shared_widgets/progress_button/progress_button';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { newTableChoices } from './select_new_table_logic';
import { PosDialogHeader } from './pos_dialog_parts';

const PRIMARY = cssColor(themeData.primaryColor);

export function SelectNewTableView({
  currentTableName,
  partyId,
}: {
  currentTableName: string;
  partyId: string;
}): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  const partyService = useNotifier(partyServiceProvider);
  const [names, setNames] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');

  useEffect(() => {
    let live = true;
    FloorPlanService.getFloorPlanTables().then(
      (all) => live && setNames(newTableChoices(all, currentTableName)),
      () => {}, // the client has told why; the list stays empty
    );
    return () => {
      live = false;
    };
  }, [currentTableName]);

  const done = async () => {
    if (chosen === '') {
      void LoadingWidget.showMessage(t('pos.noTableChosen'));
      return;
    }
    try {
      if (await partyService.createPartyTable(partyId, chosen)) {
        if (route) route.handle.close(true);
        else nav.pop(true);
      }
    } catch {
      // the client has told why; the dialog stays with its choice
    }
  };

  return (
    <div
      data-testid="select-new-table"
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <PosDialogHeader text={t('selectNewTable')} />
      <div
        style={{
          height: s.h(500),
          overflowY: 'auto',
          padding: s.w(24),
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridAutoRows: s.h(80),
          gap: s.w(12),
        }}
      >
        {names.map((name) => (
          <button
            key={name}
            type="button"
            data-testid="new-table"
            data-table={name}
            aria-pressed={name === chosen}
            onClick={() => setChosen(name)}
            style={{
              border: `1px solid ${PRIMARY}`,
              borderRadius: 8,
              background: name === chosen ? PRIMARY : '#ffffff',
              color: name === chosen ? '#ffffff' : cssColor(themeData.selectionColor),
              fontSize: s.sp(30),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        style={{
          padding: `${s.h(10)}px ${s.w(24)}px ${s.h(24)}px`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ProgressButton
          height={s.h(80)}
          width={s.w(400)}
          fontSize={s.sp(30)}
          text={t('done')}
          testId="select-new-table-done"
          onPressed={done}
        />
      </div>
    </div>
  );
}
