/**
 * `SpecialRequestPage`: the popup in which kitchen requests (a prefix word with a request item) are
 * put on the first selected line, counted, removed and priced. The line's requests at the top (a
 * request just added is selected at once), the selected one's minus and plus, then the prefixes, the
 * request groups and the chosen group's items. Each tap sends one request, through the page's gate.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { ModifierItem } from '../../../../../models/general/modifier/modifier_item/modifier_item_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { specialRequestServiceProvider } from '../../../../../services/server/special_request/special_request_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { Button } from '../../../../shared_widgets/button/button';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import {
  OverriteType,
  PriveOrQuantityOverrideView,
} from '../../widgets/price_quantity_overrite/price_quantity_overrite';
import { tell } from './action_panel';
import type { LineRequestGate } from './line_request_gate';
import { groupColour } from './option_choices';
import { Tile, TileGrid } from './option_tiles';
import { quantityStep, requestPriceRight, requestRowText, selectionAfterDraw } from './special_requests';

/**
 * One shared empty array, because `requests` is the dependency of the effect below: a fresh `[]`
 * at each render would count as a changed list and run the effect again.
 */
const NO_REQUESTS: readonly never[] = [];
const PLUS = 0xf2bc;
const MINUS = 0xf2c2;

/**
 * The prefix, group, item and selection are local state; the requests themselves are read from the
 * first selected line. A tap changes nothing in the list by itself: the row appears, changes or
 * goes when the provider hands over a changed line.
 */
export function SpecialRequestPage({ gate }: { gate: LineRequestGate }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const dialogs = useDialogs();
  const prompt = usePasscodePrompt();
  const languageId = useHolder(languageCodeProvider);
  const line = useHolder(selectedOrderDetailsProvider)[0];
  // Shown only as `data-busy` on the root. The tiles and buttons stay enabled while a request
  // runs, because the gate is what turns down a second tap.
  const busy = useWatched(gate, () => gate.busy);
  const [prefixIndex, setPrefixIndex] = useState(0);
  const [groupIndex, setGroupIndex] = useState(0);
  // -1 highlights no item tile. The prefix and the group start at 0 instead, so the first item tap
  // already has a prefix to go with it.
  const [itemIndex, setItemIndex] = useState(-1);
  // The id is kept, not the request object: after a change the line may hold a new object for the
  // same request, and looking it up by id gives the present quantity and price.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The number of requests at the last run of the effect; null until the first run, which keeps
  // the popup from selecting a row as it opens. It is a ref because storing it must not cause
  // another render.
  const seen = useRef<number | null>(null);

  const prefixes = LocalStorage.specialRequestPrefixes ?? [];
  const groups = LocalStorage.specialRequestGroups ?? [];
  // When no group stands at the index, for instance because none are stored, the item grid is
  // empty.
  const items: ModifierItem[] = [...(groups[groupIndex]?.modifierItems ?? [])];
  const requests = line?.specialRequestList ?? NO_REQUESTS;

  // Example: with 2 requests seen, a list of 3 arrives, so its last request becomes the selected
  // one. A changed quantity leaves the count at 2, and the selected id is looked up again and
  // kept.
  useEffect(() => {
    const r = selectionAfterDraw(requests, seen.current, selectedId);
    seen.current = r.seen;
    setSelectedId(r.selected?.id ?? null);
    // Only a change of the line's requests redraws the selection; the tap handlers set it otherwise.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requests]);

  // When no request of the line carries the selected id this is null, and Price Override, minus
  // and plus disappear.
  const selected = requests.find((r) => r.id === selectedId) ?? null;
  const service = () => scope.notifier(specialRequestServiceProvider);
  const name = (id: number) => ItemNameUtil.getModifierName(id, languageId);
  const prefixName = (type: string) => ItemNameUtil.getPrefixName(type, languageId);

  // The tapped tile is highlighted even when nothing can be sent. The old selection is dropped
  // first; once the line's list has grown, the effect selects the new request, and if it does not
  // grow nothing is selected.
  const tapItem = (item: ModifierItem, index: number) => {
    setSelectedId(null);
    setItemIndex(index);
    const prefix = prefixes[prefixIndex];
    // Covers both an empty prefix list and a prefix without a type: the waiter gets a message and
    // the gate is not touched.
    if (!prefix?.type) return tell('pos.noRequestPrefix');
    if (item.id === null) return;
    const id = Number(item.id);
    // Id and prefix are fixed at the tap, so choosing another prefix while the request runs does
    // not alter it.
    gate.tap(() => service().setSpecialRequest(id, prefix.type!));
  };

  // Takes the quantity wanted, not the difference. Minus on a quantity of 1 passes 0, which
  // becomes a delete; plus on 3 passes 4, which is set.
  const step = (quantity: number) => {
    if (!selected) return;
    const plan = quantityStep(quantity);
    gate.tap(async () => {
      if (plan.kind === 'delete') {
        await service().deleteSpecialRequest(selected);
        // Cleared only after the delete has succeeded: if it throws, this line is skipped and the
        // request stays selected.
        setSelectedId(null);
      } else await service().setSpecialRequestQuantity(selected, plan.quantity);
    });
  };

  // The price dialog and the permission question run inside the gate's task, so the gate stays
  // taken from the tap until the price is sent or the override is given up.
  const overridePrice = () =>
    gate.tap(async () => {
      const typed = await dialogs.showDialog(() => (
        <PriveOrQuantityOverrideView titleKey="enterNewPrice" type={OverriteType.price} />
      ));
      // Any result that is not a number ends the override with nothing sent. A typed 0 is a number
      // and goes on.
      if (typeof typed !== 'number') return;
      // Read again from the provider, not taken from `selected`: the line may have changed while
      // the dialog was open, and the permission check must compare against the price that holds
      // now.
      const current = (scope.read(selectedOrderDetailsProvider)[0]?.specialRequestList ?? []).find(
        (r) => r.id === selectedId,
      );
      // The request left the line while the price was being typed, so there is nothing to price.
      if (!current) return;
      const right = requestPriceRight(current, typed);
      // The staff right is asked only for a lower price, and before anything is sent. From 1.50 to
      // 1.00 it is needed; from 1.50 to 2.00 `right` is null and the price goes straight out.
      if (right && !(await scope.notifier(staffServiceProvider).isAllow(right, prompt))) return;
      await service().setSpecialRequestPrice(current, typed);
    });

  const barButton = (text: string, testId: string, onTap: () => void) => (
    <Button
      testId={testId}
      height={s.h(64)}
      text={text}
      fontSize={s.sp(28)}
      backgroundColor={0xffffffff}
      textColor={themeData.primaryColorDark}
      borderColor={themeData.primaryColorDark}
      style={{ padding: `0 ${s.w(18)}px`, flex: 'none' }}
      onPressed={onTap}
    />
  );

  // The popup has a fixed height: the bar keeps its size and the body scrolls in what is left,
  // which needs `minHeight: 0` so that it can shrink below its content. The minus and plus row
  // keeps its height when empty, so the grids under it do not jump when a request is selected or
  // dropped.
  return (
    <div
      data-testid="special-request-page"
      data-busy={busy}
      style={{ height: s.h(1100), display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          height: s.h(96),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: s.w(16),
          padding: `0 ${s.w(20)}px`,
          background: cssColor(themeData.primaryColor),
          color: '#fff',
        }}
      >
        <span style={{ flex: 1, fontSize: s.sp(34), fontWeight: 700 }}>{tr('specialRequest')}</span>
        {selected ? barButton('Price Override', 'request-price-override', overridePrice) : null}
        {barButton('Done', 'special-request-done', () => nav.pop())}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(10)}px ${s.w(16)}px` }}>
        <div
          data-testid="line-requests"
          style={{ height: s.h(300), overflowY: 'auto', border: '1px solid #e0e0e0' }}
        >
          {requests.map((r) => {
            // Decides the row's colours and what a tap on it does: a selected row is deselected,
            // another one takes the selection. This is local state only, so it works while the
            // gate is busy.
            const on = r.id === selectedId;
            return (
              <div
                key={r.id ?? ''}
                data-testid="line-request"
                data-selected={on}
                onClick={() => setSelectedId(on ? null : r.id)}
                style={{
                  padding: `${s.h(10)}px ${s.w(16)}px`,
                  fontSize: s.sp(24),
                  background: on ? cssColor(themeData.primaryColor) : 'transparent',
                  color: on ? '#fff' : 'rgba(0,0,0,0.87)',
                }}
              >
                {requestRowText(r, prefixName, name)}
              </div>
            );
          })}
        </div>
        <div
          style={{
            height: s.h(80),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: s.w(20),
            background: '#fff',
          }}
        >
          {selected ? (
            <>
              <RoundIcon
                code={MINUS}
                testId="request-minus"
                onTap={() => step(Number(selected.qty ?? 1) - 1)}
              />
              <span
                data-testid="request-quantity"
                style={{ fontSize: s.sp(35), color: cssColor(themeData.primaryColorDark), fontWeight: 700 }}
              >
                {String(selected.qty ?? 1)}
              </span>
              <RoundIcon
                code={PLUS}
                testId="request-plus"
                onTap={() => step(Number(selected.qty ?? 1) + 1)}
              />
            </>
          ) : null}
        </div>
        <TileGrid columns={4}>
          {prefixes.map((p, i) => (
            <Tile
              key={String(p.id)}
              testId="request-prefix"
              text={ItemNameUtil.languageChange(p.nameList, languageId)}
              filled
              border={false}
              colour={cssColor(i === prefixIndex ? themeData.selectionColor : themeData.cursorColor)}
              onTap={() => {
                // Choosing a prefix sends nothing; it sets the word for the next item tap.
                setPrefixIndex(i);
                setSelectedId(null);
              }}
              data={{ selected: String(i === prefixIndex) }}
            />
          ))}
        </TileGrid>
        <div style={{ height: 3, background: '#9e9e9e', margin: `${s.h(16)}px 0` }} />
        {groups.length === 0 ? (
          <div style={{ fontSize: s.sp(26), color: '#757575' }}>{tr('pos.noRequestGroups')}</div>
        ) : null}
        <TileGrid columns={4}>
          {groups.map((g, i) => (
            <Tile
              key={String(g.id)}
              testId="request-group"
              text={ItemNameUtil.languageChange(g.nameList, languageId)}
              filled={i === groupIndex}
              colour={groupColour(g.color, cssColor(themeData.primaryColor))}
              onTap={() => {
                setSelectedId(null);
                setGroupIndex(i);
                // The item index counts within the group shown. Kept across a change of group, an
                // index of 2 would highlight the new group's third item though nobody tapped it.
                setItemIndex(-1);
              }}
            />
          ))}
        </TileGrid>
        <div style={{ height: 3, background: '#9e9e9e', margin: `${s.h(16)}px 0` }} />
        <TileGrid columns={4}>
          {items.map((item, i) => (
            <Tile
              key={String(item.id)}
              testId="request-item"
              text={ItemNameUtil.languageChange(item.nameList, languageId)}
              filled={i === itemIndex}
              colour={cssColor(themeData.primaryColorDark)}
              onTap={() => tapItem(item, i)}
            />
          ))}
        </TileGrid>
      </div>
    </div>
  );
}

/**
 * A round button whose border and glyph share one colour. It holds no state and does not know the
 * gate: the caller's `onTap` decides what is sent.
 */
export function RoundIcon({
  code,
  onTap,
  testId,
  colour,
}: {
  code: number;
  onTap: () => void;
  testId: string;
  colour?: string;
}): ReactNode {
  const s = useScreenUtil();
  // Without a colour it takes the theme's dark primary, the same as the quantity shown between
  // minus and plus.
  const c = colour ?? cssColor(themeData.primaryColorDark);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: s.w(64),
        height: s.w(64),
        borderRadius: '50%',
        border: `2px solid ${c}`,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <ZelkosIcon code={code} size={s.sp(27)} color={c} />
    </button>
  );
}
