/**
 * `SettingsPageGeneral`: the tablet's mode and the settings of that mode, edited on a copy of the saved
 * tablet setting and stored by "Save" (settings_logic.ts).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import type { TabletOrderSetting } from '../../../../../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { terminalServiceProvider } from '../../../../../services/terminal_service';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { assetUrl } from '../../../../toolkit/assets';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { TablesThumbnailPage } from '../tables_thumbnail_page/tables_thumbnail_page';
import {
  chosenStations,
  generalSaveEnabled,
  saveSetting,
  stationsOf,
  TABLET_MODES,
  toggleStation,
  UnsavedCheck,
  withMode,
  type Station,
} from './settings_logic';
import { Segmented, SettingsFooter, SettingsPageToggleWidget, SettingsRow } from './settings_widgets';

function Heading({ children }: { children: ReactNode }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        fontWeight: 700,
        fontSize: s.sp(36),
        padding: `${s.h(24)}px ${s.w(40)}px`,
        color: cssColor(themeData.selectionColor),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the staff and table-side panels, each passing its own table field. The row keeps no
 * state: it shows the name of the table in the edited copy, blank when there is none, and the pen
 * only calls onPick.
 */
function TableRow({ table, onPick }: { table: FloorSectionTable | null; onPick: () => void }): ReactNode {
  const s = useScreenUtil();
  return (
    <SettingsRow label="Table Number">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.w(20),
          border: `${s.w(2)}px solid #bdbdbd`,
          borderRadius: s.r(10),
          padding: `${s.h(10)}px ${s.w(20)}px`,
          minWidth: s.w(300),
          justifyContent: 'space-between',
        }}
      >
        <span data-testid="settings-table-name">{table?.name ?? ''}</span>
        <button
          type="button"
          aria-label="choose table"
          data-testid="settings-table-pen"
          className="zk-tab-tap"
          onClick={onPick}
          style={{
            border: 'none',
            background: 'none',
            minWidth: 48,
            minHeight: 48,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/icons/view_order_page/pen.svg') ?? undefined}
            alt=""
            style={{ width: s.w(40) }}
          />
        </button>
      </div>
    </SettingsRow>
  );
}

/**
 * Only the open state of the list lives here; the chosen ids belong to the parent's edited copy.
 * Each tap computes a complete new id list and passes it up. With stations A and B and stored ids
 * A and X, tapping B gives A and B: X belongs to no listed station and is dropped by that change.
 */
function StationChoice({
  stations,
  ids,
  onChanged,
}: {
  stations: readonly Station[];
  /**
   * The ids as stored, which may include some that no listed station has. Those get no chip and no
   * row in the list.
   */
  ids: readonly string[];
  onChanged: (ids: string[]) => void;
}): ReactNode {
  const s = useScreenUtil();
  const [open, setOpen] = useState(false);
  // Chips follow the order of the station list, not the order of choosing: ids B, A with stations
  // A, B show as A, B.
  const chosen = chosenStations(stations, ids);
  const primary = cssColor(themeData.primaryColor);
  return (
    <div style={{ width: s.w(1448), maxWidth: '100%' }}>
      <SettingsRow label="Call service send to">
        <div
          data-testid="stations-box"
          className="zk-tab-tap"
          onClick={() => setOpen((o) => !o)}
          style={{
            boxSizing: 'border-box',
            minWidth: s.w(640),
            minHeight: s.h(80),
            border: `${s.w(2)}px solid #bdbdbd`,
            borderRadius: s.r(10),
            display: 'flex',
            flexWrap: 'wrap',
            gap: s.w(10),
            alignItems: 'center',
            padding: s.w(8),
          }}
        >
          {chosen.map((st) => (
            <span
              key={st.id}
              data-testid="station-chip"
              style={{
                background: '#e0f2f1',
                borderRadius: s.r(30),
                padding: `${s.h(6)}px ${s.w(16)}px`,
                display: 'flex',
                alignItems: 'center',
                gap: s.w(8),
              }}
            >
              {st.label}
              <button
                type="button"
                aria-label={`remove ${st.label}`}
                data-testid="station-chip-clear"
                onClick={(e) => {
                  // The chip sits inside the box whose click opens and closes the list. Without
                  // stopping the event here, removing a station would also toggle the list.
                  e.stopPropagation();
                  // Chips are drawn from the chosen stations, so the id is always among them and
                  // the toggle can only remove it.
                  onChanged(toggleStation(stations, ids, st.id));
                }}
                // A finger's 48 × 48 around the small ×; the margin keeps the chip's own size.
                style={{
                  border: 'none',
                  background: 'none',
                  padding: (48 - s.sp(26)) / 2,
                  margin: -(48 - s.sp(26)) / 2,
                  display: 'inline-flex',
                }}
              >
                <ZelkosIcon glyph={NAMED_GLYPHS.close} size={s.sp(26)} color="#616161" />
              </button>
            </span>
          ))}
          <span style={{ flex: 1 }} />
          <ZelkosIcon glyph={NAMED_GLYPHS.expandMore} size={s.sp(34)} color="#616161" />
        </div>
      </SettingsRow>
      {open && (
        <div
          data-testid="stations-list"
          style={{
            boxSizing: 'border-box',
            marginLeft: 'auto',
            marginRight: s.w(40),
            width: s.w(640),
            border: `${s.w(2)}px solid #e0e0e0`,
            borderRadius: s.r(10),
          }}
        >
          {stations.map((st) => {
            // Agrees with the chips, because a listed station is chosen exactly when its id is in
            // the stored ids.
            const on = ids.includes(st.id);
            return (
              <div
                key={st.id}
                data-testid="station-option"
                data-chosen={on}
                className="zk-tab-tap"
                onClick={() => onChanged(toggleStation(stations, ids, st.id))}
                style={{
                  padding: `${s.h(18)}px ${s.w(24)}px`,
                  fontSize: s.sp(30),
                  display: 'flex',
                  justifyContent: 'space-between',
                  color: on ? primary : undefined,
                }}
              >
                {st.label}
                {on && <ZelkosIcon glyph={NAMED_GLYPHS.check} size={s.sp(30)} color={primary} />}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Two states work together: mode picks the panel and is set by the segmented control, while edited
 * is the copy that Save stores. An effect copies mode into edited, so the mode must be changed
 * through setMode; changing it in edited alone would leave the panel on the old mode.
 */
export function SettingsPageGeneral({ setHasUnsaved }: { setHasUnsaved: (f: boolean) => void }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const saved = () => scope.read(tabletOrderModeProvider);
  const [edited, setEdited] = useState<TabletOrderSetting>(() => saved());
  // A saved setting without a mode is treated as self ordering. The reset effect then writes that
  // mode into the edited copy, so saving stores it explicitly.
  const [mode, setMode] = useState(() => saved().mode ?? 'selfOrder');
  // Null until the local server has answered, which keeps the station row hidden. An empty answer
  // gives an empty list, and the row then shows without options.
  const [stations, setStations] = useState<Station[] | null>(null);
  // One instance for the life of the tab, so that the timers it has started can all be cleared on
  // unmount.
  const [check] = useState(() => new UnsavedCheck(setHasUnsaved));
  // Holds the newest copy for code that runs after the render that created it: the delayed
  // comparison, the table picker and the save.
  const editedRef = useRef(edited);
  editedRef.current = edited;
  // Null without loaded branch data, which hides the employee row. The select shows a name only
  // when exactly one staff member has the stored id; with no match or a duplicate it shows blank.
  const staffs = LoadedBranchData.current?.staffs ?? null;

  // Kept in its own effect so that it runs on unmount and not on each edit. Clearing timers after
  // every change would cancel comparisons that are still due.
  useEffect(() => () => check.dispose(), [check]);
  // A mode change (and the first build) starts again from the saved setting with only the mode changed.
  useEffect(() => {
    // Edits made under the previous mode are lost here. For example, with table locking saved as
    // off, switching it on in staff mode, going to self ordering and coming back shows it off
    // again.
    setEdited(withMode(scope.read(tabletOrderModeProvider), mode));
  }, [mode, scope]);
  // The reset after a mode change also passes through here. With self ordering saved, choosing
  // staff mode makes the copy differ and sets the flag; choosing self ordering again rebuilds the
  // saved values, and the next comparison clears it.
  useEffect(() => {
    check.schedule(
      () => scope.read(tabletOrderModeProvider),
      () => editedRef.current,
    );
  }, [edited, check, scope]);
  // The station list is needed in table-side mode alone, so it is requested each time that mode is
  // entered. It is set to null first, which hides the row until the new answer arrives.
  useEffect(() => {
    if (mode !== 'useTableSide') return;
    // The request is not cancelled, so this flag makes a late answer harmless: once the mode has
    // changed or the tab is gone, the answer is ignored.
    let live = true;
    setStations(null);
    scope
      .notifier(terminalServiceProvider)
      .getPosIds()
      .then(
        (answer) => live && setStations(stationsOf(answer)),
        () => undefined, // shown by the server client; the row stays absent
      );
    return () => {
      live = false;
    };
  }, [mode, scope]);

  // Opens the table page and waits for it to close. Tapping a table pops the page with that table,
  // which becomes the result of the push. The field name decides whether the staff mode's table or
  // the table-side mode's table is replaced.
  const pickTable = async (field: 'lockedTableSection' | 'userLockedTableSection') => {
    // Read from the ref so that the page opens with the table of the newest copy; null is turned
    // into undefined for the page's property.
    const current = editedRef.current[field];
    const table = await nav.pushNamed<FloorSectionTable>('/tables', {
      arguments: <TablesThumbnailPage selectedTable={current ?? undefined} onTableTap={(t) => nav.pop(t)} />,
    });
    // Leaving the page without a table changes nothing, so a table chosen before is kept. Setting
    // one can enable Save, since generalSaveEnabled requires a table in table-side mode, and in
    // staff mode while the lock is on.
    if (table) setEdited((e) => e.copyWith({ [field]: table }));
  };
  // No refusal is passed, unlike on the Device tab, so saveSetting goes straight to storing. The
  // rule for this tab is applied beforehand through the footer's enabled flag.
  const save = () =>
    void saveSetting({
      store: () => scope.notifier(tabletOrderModeProvider).setSetting(editedRef.current),
      // Awaited after store. If it answers false, the failure message appears and the unsaved flag
      // stays as it was, so leaving the tab still asks.
      settled: () => LocalStorage.writesSettled(),
      setHasUnsaved,
      toast: (m) => void LoadingWidget.showMessage(m, { position: 'center', durationMs: 3000 }),
    });

  // Builds a switch bound to one boolean field of the edited copy. A field that was never set
  // shows as off, and the first tap stores a real true. Card payment appears in both the
  // self-order and staff panels and writes the same field, though an unsaved change does not
  // survive the switch between them.
  const toggle = (label: string, field: 'acceptCreditCardPayment' | 'lockTable' | 'directSendKitchen') => (
    <SettingsPageToggleWidget
      label={label}
      value={edited[field] === true}
      onChanged={(v) => setEdited((e) => e.copyWith({ [field]: v }))}
    />
  );

  // Stays null for a mode without settings, such as the digital menu, and the function heading and
  // scroll area are then left out.
  let panel: ReactNode = null;
  // The mode strings compared here must equal the TabletSettingMode values that TABLET_MODES
  // passes to setMode; a mismatch would show no panel for that mode.
  if (mode === 'selfOrder') panel = toggle('Accept Credit Card Payment', 'acceptCreditCardPayment');
  else if (mode === 'staffOrder')
    panel = (
      <>
        {staffs !== null && (
          <SettingsRow label="Employee served">
            <select
              data-testid="settings-staff"
              value={staffs.filter((m) => m.id === edited.staffId).length === 1 ? String(edited.staffId) : ''}
              onChange={(e) => setEdited((x) => x.copyWith({ staffId: Number(e.target.value) }))}
              style={{ fontSize: s.sp(30), minWidth: s.w(400), padding: s.h(10) }}
            >
              <option value="" disabled />
              {staffs.map((m) => (
                <option key={String(m.id)} value={String(m.id)}>
                  {m.nickName ?? ''}
                </option>
              ))}
            </select>
          </SettingsRow>
        )}
        {toggle('Lock table number', 'lockTable')}
        {edited.lockTable === true && (
          <TableRow table={edited.lockedTableSection} onPick={() => void pickTable('lockedTableSection')} />
        )}
        {toggle('Accept Credit Card Payment', 'acceptCreditCardPayment')}
        <div style={{ height: s.h(80) }} />
      </>
    );
  else if (mode === 'useTableSide')
    panel = (
      <>
        <TableRow
          table={edited.userLockedTableSection}
          onPick={() => void pickTable('userLockedTableSection')}
        />
        {toggle('Send to Kitchen Directly', 'directSendKitchen')}
        {stations !== null && (
          <StationChoice
            stations={stations}
            ids={edited.servicePosIds ?? []}
            onChanged={(ids) => setEdited((e) => e.copyWith({ servicePosIds: ids }))}
          />
        )}
        <div style={{ height: s.h(80) }} />
      </>
    );

  // Save is enabled by the edited copy, not by the panel shown. In staff mode with the lock on and
  // no table, it is disabled; picking a table or turning the lock off enables it again. The lock
  // switch does not clear a table already picked, so turning it back on finds the same one.
  return (
    <div
      data-testid="settings-general"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Heading>Mode</Heading>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Segmented
          testId="settings-mode"
          options={TABLET_MODES.map((m) => ({ label: m.label, value: m.mode }))}
          value={mode}
          onChanged={setMode}
        />
      </div>
      {panel !== null && (
        <>
          <Heading>Function Setting</Heading>
          <div className="zk-tab-scroll" style={{ flex: 1, paddingBottom: s.h(190) }}>
            {panel}
          </div>
        </>
      )}
      <SettingsFooter enabled={generalSaveEnabled(edited)} onSave={save} />
    </div>
  );
}
