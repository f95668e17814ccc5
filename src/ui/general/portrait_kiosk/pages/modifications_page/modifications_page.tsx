/**
 * `ModificationsPage`, route "/modifications": the item options wizard for the selected line, one
 * page at a time (the combo sections, the variants when the item has several prices, the kiosk
 * modifier groups) under the item's header. Every choice goes to the local server at once; leaving
 * only decides whether a new line stays.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import {
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../../../providers/order/order_selection_provider';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { started } from '../../../../../services/server/order/session';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { variantServiceProvider } from '../../../../../services/server/variant/variant_service';
import { Button } from '../../../../shared_widgets/button/button';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { PagedView } from '../../../../toolkit/paged_view';
import { PageController } from '../../../../toolkit/page_controller';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { refuse } from '../../widgets/option_widgets';
import { ComboSectionWidget } from './combo_section_widget';
import { ItemDescView } from './item_desc_view';
import { ModifierPage, VariantPage } from './option_pages';
import { backEnabled, nextLabelKey, nextStep, setUpWizard, wizardPages } from './wizard_logic';
import { KIOSK_PAGE, OUTLINED, SECONDARY } from '../../widgets/kiosk_looks';

export function ModificationsPage({ isEdit }: { isEdit: boolean }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  useTranslation();
  const [placement] = useState(() => scope.read(selectedMenuItemProvider));
  const [setup] = useState(() =>
    setUpWizard(
      placement,
      scope.read(selectedOrderDetailsProvider)[0],
      LoadedBranchData.current,
      LocalStorage.menuItems ?? [],
    ),
  );
  const [controller] = useState(() => new PageController());
  const [index, setIndex] = useState(0);
  const line = useHolder(selectedOrderDetailsProvider)[0] ?? null;
  const pages = wizardPages(setup, placement?.multiPrice === true);

  useEffect(() => {
    if (setup.defaultVariantId !== null)
      started(scope.notifier(variantServiceProvider).setVariant(Number(setup.defaultVariantId)));
  }, [scope, setup]);

  // Next and Back move one page per move they started: a second tap while the page slides (a double
  // tap) would judge, or skip, a page the guest has not seen yet.
  const moving = useRef(false);
  const goTo = (i: number, byButton = false) => {
    setIndex(i);
    const move = controller.animateToPage(i, { durationMs: 300, curve: 'ease-in' });
    if (!byButton) return;
    moving.current = true;
    void move.then(() => {
      moving.current = false;
    });
  };
  const advance = () => {
    if (index < pages.length - 1) goTo(index + 1);
  };
  const next = async () => {
    if (moving.current) return;
    const step = nextStep(pages, index, setup.comboSections, scope.read(selectedOrderDetailsProvider)[0]);
    if ('refuse' in step) return refuse(step.refuse.key, step.refuse.args);
    if ('advance' in step) return goTo(index + 1, true);
    let valid: boolean;
    try {
      valid = await scope.notifier(orderServiceProvider).isValidOrder();
    } catch {
      return; // the server client has told what failed
    }
    if (valid) nav.pop();
  };
  const back = () => {
    if (moving.current) return;
    if (index > 0) return goTo(index - 1, true);
    nav.pop();
    if (!isEdit)
      scope
        .notifier(orderServiceProvider)
        .deleteItem()
        .catch(() => undefined);
  };

  return (
    <div
      data-testid="modifications-page"
      style={{
        ...KIOSK_PAGE,
        background: cssColor(themeData.colorScheme.background),
      }}
    >
      <ItemDescView placement={placement} onRemoved={() => nav.pop()} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          padding: s.w(24),
          gap: s.h(20),
        }}
      >
        <div
          style={{
            flex: 1,
            background: '#fff',
            borderRadius: s.r(24),
            overflow: 'hidden',
            minHeight: 0,
            boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
          }}
        >
          <PagedView controller={controller}>
            {pages.map((page, i) => (
              <div
                key={i}
                className="zk-kiosk-scroll"
                style={{ height: '100%', padding: s.w(30), boxSizing: 'border-box' }}
              >
                {/* Only the page shown and its neighbours are drawn; the others wait for their turn. */}
                {Math.abs(i - index) > 1 ? null : page.kind === 'combo' ? (
                  <ComboSectionWidget sections={setup.comboSections} />
                ) : page.kind === 'variant' ? (
                  <VariantPage group={page.group} placement={placement} onChosen={advance} />
                ) : (
                  <ModifierPage group={page.group} onChosen={advance} />
                )}
              </div>
            ))}
          </PagedView>
        </div>
        <div
          style={{ display: 'flex', gap: s.w(20), height: s.h(110), flex: 'none' }}
          data-line={line?.id ?? ''}
        >
          <Button
            testId="wizard-back"
            width={s.w(350)}
            height={s.h(110)}
            text={tr('back')}
            fontSize={s.sp(40)}
            {...OUTLINED}
            onPressed={backEnabled(isEdit, index) ? back : null}
            style={{ opacity: backEnabled(isEdit, index) ? 1 : 0.4 }}
          />
          <ProgressButton
            testId="wizard-next"
            height={s.h(110)}
            text={tr(nextLabelKey(isEdit, index, pages.length))}
            fontSize={s.sp(40)}
            {...SECONDARY}
            style={{ flex: 1 }}
            onPressed={next}
          />
        </div>
      </div>
    </div>
  );
}
