/**
 * `CombinePartyView`: merges other parties into one (the main party). The other parties of the local
 * server load when it opens; a tap ticks or unticks one; "done" sends the main party's id with the
 * ticked ids (in the order ticked) and closes with true when the local server took them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Party } from '../../../../../models/general/party/party_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { useNavigator, useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { combineCandidates, partyOrderNumbers, partyTables, toggleChosen } from './combine_party_logic';
import { PosDialogHeader } from '../../widgets/pos_dialog_parts';

/**
 * Holds two pieces of state, the loaded candidates and the ticked ids, and draws the list from
 * them. The functions of `combine_party_logic` filter the loaded parties, toggle an id and format
 * each row, while this component does the loading, the sending and the closing. Loading runs on
 * opening and again when the party or the service changes. Nothing is sent to the server on a tap;
 * the choice stays local until "done".
 */
const PRIMARY = cssColor(themeData.primaryColor);
/**
 * Both colours are worked out once, when the module loads, and not at each render.
 */
const TEXT = cssColor(themeData.selectionColor);

export function CombinePartyView({ party, tableName }: { party: Party; tableName: string }): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  const partyService = useNotifier(partyServiceProvider);
  // Null means no answer yet, or a failed load; an empty array means the server answered and no
  // other party exists. Only the empty array shows the "no party" text, so it does not flash up
  // while loading.
  const [candidates, setCandidates] = useState<Party[] | null>(null);
  // Kept in the order of ticking, since that order is sent. Ticking A then B gives [A, B];
  // unticking A and ticking it again gives [B, A].
  const [chosen, setChosen] = useState<string[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. Once the dialog closes or the party changes it turns
    // false, and a late answer is dropped instead of replacing the newer list.
    let live = true;
    partyService.getParties().then(
      (all) => live && setCandidates(combineCandidates(all, party)),
      () => {}, // the client has told why; the list stays empty
    );
    return () => {
      live = false;
    };
  }, [partyService, party]);

  // The promise is handed to the button through `onPressed`. Failures of the request are caught
  // inside, so they do not reject it.
  const done = async () => {
    try {
      // Closing hangs on a true result. A false one leaves the dialog open with the ticks in
      // place, just as a thrown error does.
      if (await partyService.combineParty(party.id ?? '', chosen)) {
        // Inside a route the dialog is closed through that route's own handle; without one the
        // navigator pops instead. Both pass true, so the opener gets the same result either way.
        if (route) route.handle.close(true);
        else nav.pop(true);
      }
    } catch {
      // the client has told why; the dialog stays with its choice
    }
  };

  return (
    <div
      data-testid="combine-party"
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <PosDialogHeader text={t('combineParty')} />
      <div
        style={{
          padding: `${s.h(20)}px ${s.w(24)}px`,
          color: TEXT,
          fontSize: s.sp(28),
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(8),
        }}
      >
        <div>{t('selectCombineParty')}</div>
        <div style={{ fontWeight: 700 }}>{t('table&Party', { tableName, party: party.name ?? '' })}</div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `0 ${s.w(40)}px ${s.h(8)}px`,
          color: TEXT,
          fontSize: s.sp(24),
          fontWeight: 600,
        }}
      >
        <span>{t('table')}</span>
        <span>{t('orderNum')}</span>
      </div>
      <div
        style={{
          height: s.h(500),
          overflowY: 'auto',
          padding: `0 ${s.w(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(12),
        }}
      >
        {candidates?.length === 0 && (
          <div
            data-testid="combine-none"
            style={{ textAlign: 'center', color: TEXT, fontSize: s.sp(26), padding: `${s.h(40)}px 0` }}
          >
            {t('noPartyToCombine')}
          </div>
        )}
        {(candidates ?? []).map((p, i) => {
          // A party without an id can't be ticked: its row is listed, but a tap on it does
          // nothing, and its React key falls back to its position in the list.
          const ticked = p.id !== null && chosen.includes(p.id);
          // The tap handler below updates from the previous choice, not from the one this render
          // saw, so two quick taps on different rows both count. A ticked row is filled with the
          // primary colour and gets a check mark.
          return (
            <button
              key={p.id ?? i}
              type="button"
              data-testid="combine-candidate"
              data-party={p.id ?? ''}
              aria-pressed={ticked}
              onClick={() => p.id !== null && setChosen((c) => toggleChosen(c, p.id!))}
              style={{
                flex: 'none',
                height: s.h(80),
                display: 'flex',
                alignItems: 'center',
                gap: s.w(16),
                padding: `0 ${s.w(16)}px`,
                border: `1px solid ${PRIMARY}`,
                borderRadius: 8,
                background: ticked ? PRIMARY : '#ffffff',
                color: ticked ? '#ffffff' : TEXT,
                fontSize: s.sp(28),
                cursor: 'pointer',
              }}
            >
              <span style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{partyTables(p)}</span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'right',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {partyOrderNumbers(p)}
              </span>
              {ticked && <ZelkosIcon glyph={NAMED_GLYPHS.check} size={s.sp(36)} color="#ffffff" />}
            </button>
          );
        })}
      </div>
      <div
        style={{
          padding: `${s.h(20)}px ${s.w(24)}px ${s.h(24)}px`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ProgressButton
          height={s.h(80)}
          width={s.w(400)}
          fontSize={s.sp(30)}
          text={t('done')}
          testId="combine-party-done"
          onPressed={done}
        />
      </div>
    </div>
  );
}
