/**
 * `ShowShareTable`: the dialog of a table with several parties, or one party with several orders.
 * One card per party with its orders (a tap previews that order) and its actions: clear the party
 * (asking first when an order is not paid), combine other parties into it, move it to another table.
 * "addParty" seats one more party. It closes with "addParty", {orderId, party}, or no value after an
 * action changed the table (the floor plan then loads its states again); the cross closes it the same.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Party } from '../../../../../models/general/party/party_model';
import type { PartyOrder } from '../../../../../models/general/party/party_order_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { Button } from '../../../../shared_widgets/button/button';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { useNavigator, useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { glyphFor, NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { TableStatusColor } from '../../../../../constants/table_status';
import { SelectNewTableView } from '../../widgets/select_new_table';
import { CombinePartyView } from './combine_party';
import {
  clearRoad,
  orderTileLines,
  PARTY_ACTION_RIGHT,
  PARTY_ACTIONS,
  type PartyAction,
  type ShareTableAnswer,
} from './share_table_logic';
import { PosDialogHeader } from '../../widgets/pos_dialog_parts';

/**
 * Read once when the module loads and shared by the dialog, its cards and the confirmation.
 */
const PRIMARY = cssColor(themeData.primaryColor);

/**
 * Draws the parties it was given and never reloads or changes them. An action that succeeds
 * therefore closes the dialog, since its cards would no longer match the table; one that is
 * refused, cancelled or fails leaves it open.
 */
export function ShowShareTable({
  parties,
  tableName,
}: {
  /**
   * The place in this list gives a card its number: index 0 is titled as party 1, so another order
   * of the list renumbers the cards.
   */
  parties: readonly Party[];
  tableName: string;
}): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  const dialogs = useDialogs();
  const prompt = usePasscodePrompt();
  const staff = useNotifier(staffServiceProvider);
  const partyService = useNotifier(partyServiceProvider);
  // One flag for the whole dialog: while an action runs, the action buttons of every card are
  // disabled, not just those of the tapped party. The order tiles, "addParty" and the cross do not
  // look at it.
  const [busy, setBusy] = useState(false);
  // Closes through the handle of the dialog's own route when there is one, and pops the navigator
  // only without it. Called with no argument it closes without a value, which is how both a
  // finished action and the cross end.
  const close = (answer?: ShareTableAnswer) => (route ? route.handle.close(answer) : nav.pop(answer));

  // Called from `act` once the right has been granted, so it checks none itself. It closes the
  // dialog on success and gives its caller no result.
  const clear = async (party: Party): Promise<void> => {
    const road = clearRoad(party);
    if (road === 'refuse') {
      void LoadingWidget.showMessage(t('pos.emptyPartyId'));
      return;
    }
    if (road === 'confirm') {
      // The confirmation sends the clear request itself and answers with the outcome. Sending it
      // again here would clear the party twice.
      const confirmed = await dialogs.showDialog<boolean>(() => <ClearPartyConfirmation party={party} />, {
        barrierDismissible: false,
      });
      // Compared with true because "No" answers false and a close without a value answers
      // undefined; both must leave the dialog open.
      if (confirmed === true) close();
      return;
    }
    try {
      // The assertion holds because `clearRoad` has already refused a null id. A false result
      // keeps the dialog open, just as an error does.
      if (await partyService.clearTable({ partyId: party.id! })) close();
    } catch {
      // the client has told why; the dialog stays
    }
  };

  // The one way into all three actions: set the flag, ask the right, run the action, release the
  // flag. The flag stays set while the passcode prompt or a nested dialog waits for its answer.
  const act = async (action: PartyAction, party: Party): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      const right = PARTY_ACTION_RIGHT[action];
      // A refused right returns from here with nothing done, and the `finally` below still frees
      // the buttons.
      if (right !== null && !(await staff.isAllow(right, prompt))) return;
      // `clear` closes the dialog by itself, so there is no answer to test here, unlike in the two
      // branches below.
      if (action === 'clearParty') await clear(party);
      else if (action === 'combineParty') {
        // The tapped party is handed over as the main one, and the nested view reports back
        // through this boolean alone.
        const done = await dialogs.showDialog<boolean>(() => (
          <Dialog radius={8} style={{ width: s.w(640), overflow: 'hidden' }}>
            <CombinePartyView party={party} tableName={tableName} />
          </Dialog>
        ));
        // Closing without a value tells the opener that the table changed. Any answer other than
        // true returns to the cards as they were.
        if (done === true) close();
      } else {
        // This is the branch for whatever the two tests above did not take, so an action added to
        // `PARTY_ACTIONS` needs its own branch before it, or it would open the table picker.
        const done = await dialogs.showDialog<boolean>(() => (
          <Dialog radius={3} style={{ width: s.w(640), overflow: 'hidden' }}>
            <SelectNewTableView currentTableName={tableName} partyId={party.id ?? ''} />
          </Dialog>
        ));
        if (done === true) close();
      }
    } finally {
      // Reached on every way out, also after a throw. Without it one failed action would leave the
      // buttons disabled for as long as the dialog is open.
      setBusy(false);
    }
  };

  // The height is capped at 85 percent of the screen, so at most 850 on a screen 1000 high. The
  // title bar and the bottom button keep their size and the list of cards scrolls between them,
  // which keeps the cross and "addParty" in reach with many parties. An order without an id can be
  // tapped but does nothing, because the answer needs an `orderId`.
  return (
    <div
      data-testid="share-table"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: s.screenHeight * 0.85,
        background: '#ffffff',
      }}
    >
      <div
        style={{
          height: s.h(80),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: PRIMARY,
          color: '#ffffff',
          fontSize: s.sp(36),
          fontWeight: 700,
          borderRadius: '4px 4px 0 0',
        }}
      >
        {tableName}
        <div
          style={{
            position: 'absolute',
            right: s.w(10),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton
            size={s.h(70)}
            label={t('pos.close')}
            testId="share-table-close"
            onPressed={() => close()}
          >
            <ZelkosIcon glyph={NAMED_GLYPHS.close} size={s.sp(40)} color="#ffffff" />
          </IconButton>
        </div>
      </div>
      <div
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: s.w(20),
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(24),
        }}
      >
        {parties.map((party, i) => (
          <PartyCard
            key={party.id ?? i}
            title={t('pos.party', { number: i + 1 })}
            party={party}
            busy={busy}
            onOrder={(o) => o.orderID && close({ orderId: o.orderID, party })}
            onAction={(a) => void act(a, party)}
          />
        ))}
      </div>
      <div style={{ flex: 'none', padding: `${s.h(10)}px ${s.w(20)}px ${s.h(24)}px` }}>
        <Button
          height={s.h(90)}
          style={{ width: '100%' }}
          backgroundColor="#ffffff"
          borderRadius={8}
          testId="share-table-add-party"
          onPressed={() => close('addParty')}
          child={
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: s.w(12),
                color: PRIMARY,
                fontSize: s.sp(32),
                fontWeight: 600,
              }}
            >
              <ZelkosIcon glyph={glyphFor(0xf2bc)} size={s.sp(40)} color={PRIMARY} />
              {t('addParty')}
            </span>
          }
        />
      </div>
    </div>
  );
}

/**
 * Keeps no state and calls no service: taps go up through `onOrder` and `onAction`, and the dialog
 * decides what follows.
 */
function PartyCard(props: {
  title: string;
  party: Party;
  busy: boolean;
  onOrder: (order: PartyOrder) => void;
  onAction: (action: PartyAction) => void;
}): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  // A party with a null order list gets an empty grid and still has its action row. Each action's
  // name is also its translation key and part of its test id, so renaming an action touches the
  // texts and the tests as well.
  return (
    <section
      data-testid="share-table-party"
      data-party={props.party.id ?? ''}
      style={{ flex: 'none', border: `1px solid ${PRIMARY}`, borderRadius: 8, overflow: 'hidden' }}
    >
      <div
        data-testid="share-table-party-title"
        style={{
          height: s.h(60),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(20)}px`,
          background: PRIMARY,
          color: '#ffffff',
          fontSize: s.sp(30),
          fontWeight: 600,
        }}
      >
        {props.title}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: s.w(12), padding: s.w(12) }}>
        {(props.party.orders ?? []).map((order, i) => (
          <OrderTile key={order.orderID ?? i} order={order} onTap={() => props.onOrder(order)} />
        ))}
      </div>
      <div style={{ height: s.h(70), display: 'flex', borderTop: `1px solid ${PRIMARY}` }}>
        {PARTY_ACTIONS.map((action, i) => (
          <button
            key={action}
            type="button"
            data-testid={`party-${action}`}
            disabled={props.busy}
            onClick={() => props.onAction(action)}
            style={{
              flex: 1,
              border: 'none',
              borderLeft: i > 0 ? `1px solid ${PRIMARY}` : 'none',
              background: 'transparent',
              color: cssColor(themeData.primaryColorDark),
              fontSize: s.sp(26),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {t(action)}
          </button>
        ))}
      </div>
    </section>
  );
}

function OrderTile({ order, onTap }: { order: PartyOrder; onTap: () => void }): ReactNode {
  const s = useScreenUtil();
  // A status for which no color is found falls back to the primary color, so the white text keeps
  // a colored ground.
  const fill = TableStatusColor.argbOf(order.orderStatus);
  // No zone is passed, so the seat time is shown in the device's zone.
  const lines = orderTileLines(order);
  // The index can serve as the key because there are always four lines in a fixed order. The
  // first, with the order number and party size, is set larger.
  return (
    <button
      type="button"
      data-testid="share-table-order"
      data-order={order.orderID ?? ''}
      onClick={onTap}
      style={{
        aspectRatio: '1.2',
        border: 'none',
        borderRadius: 6,
        background: fill !== null ? cssColor(fill) : PRIMARY,
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        fontSize: s.sp(26),
        fontWeight: 600,
        textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
        cursor: 'pointer',
      }}
    >
      {lines.map((line, i) => (
        <span key={i} style={i === 0 ? { fontSize: s.sp(30), fontWeight: 700 } : undefined}>
          {line}
        </span>
      ))}
    </button>
  );
}

/** "promptClearParty": "No" closes with false; "Yes" clears and closes with true only when it worked. */
function ClearPartyConfirmation({ party }: { party: Party }): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const route = useRoute();
  const nav = useNavigator();
  const partyService = useNotifier(partyServiceProvider);
  const close = (v: boolean) => (route ? route.handle.close(v) : nav.pop(v));
  // A false result or an error ends without closing, so the question stays up and "Yes" can be
  // pressed again.
  const yes = async () => {
    try {
      // The assertion relies on the opener: this dialog is shown only on the 'confirm' road, which
      // requires an id. Another place that opens it must check `clearRoad` first.
      if (await partyService.clearTable({ partyId: party.id! })) close(true);
    } catch {
      // the client has told why; the confirmation stays
    }
  };
  return (
    <Dialog radius={8} style={{ width: s.w(600), overflow: 'hidden' }}>
      <div data-testid="clear-party-confirm">
        <PosDialogHeader text={t('notice')} />
        <div
          style={{
            padding: `${s.h(40)}px ${s.w(30)}px`,
            textAlign: 'center',
            fontSize: s.sp(30),
            color: cssColor(themeData.selectionColor),
          }}
        >
          {t('promptClearParty')}
        </div>
        <div style={{ display: 'flex', gap: s.w(20), padding: `0 ${s.w(30)}px ${s.h(30)}px` }}>
          <Button
            height={s.h(80)}
            style={{ width: '100%' }}
            backgroundColor="#ffffff"
            textColor={PRIMARY}
            fontSize={s.sp(30)}
            text={t('no')}
            testId="clear-party-no"
            onPressed={() => close(false)}
          />
          <ProgressButton
            height={s.h(80)}
            style={{ width: '100%' }}
            fontSize={s.sp(30)}
            text={t('yes')}
            testId="clear-party-yes"
            onPressed={yes}
          />
        </div>
      </div>
    </Dialog>
  );
}
