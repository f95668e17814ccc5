/**
 * `StartOrderPage`, route "/start-order": downloads the branch data each time it opens and makes the
 * self-order staff member the acting one; shows the screen saver (the branch's pictures, or the
 * company logo), the settings gear, and the footer with the language tabs and the tap-to-order area.
 * A kiosk that has branch data already (back from an order) shows the page at once with it and
 * draws it again when the download is in; a tap to order meanwhile waits for the download (and the
 * settling of what a restart left over) before it starts. Only a kiosk without data shows the spinner.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { HolderScope } from '../../../../../providers/kit/holders';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { dataServiceProvider } from '../../../../../services/data_service';
import { LogService } from '../../../../../services/log_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { PoweredByZELKOS } from '../../../../shared_widgets/powered/powered_by_zelkos';
import { setAppLocale, tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useTranslation } from 'react-i18next';
import { MemberjoinCreate } from '../member_join_create_page/member_join_create_page';
import { createOrderAndOpenMenu } from '../../order_start';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';
import { PictureCarousel } from '../../widgets/advert_banner';
import { KioskSpinner } from '../../widgets/kiosk_spinner';
import { SettingsGear } from '../../widgets/settings_gear';
import { companyLogoUrl, kioskPictures, SCREEN_SAVER_TYPE, startStep } from './start_logic';
import { KIOSK_PAGE } from '../../widgets/kiosk_looks';

/** The language tabs and the tap-to-order area. */
export function Footer({ onStart, busy }: { onStart: () => void; busy: boolean }): ReactNode {
  const s = useScreenUtil();
  useTranslation();
  const [tab, setTab] = useState(0);
  const primary = cssColor(themeData.primaryColor);
  const tabView = (i: number, label: string, locale: string) => (
    <div
      className="zk-kiosk-tap"
      data-testid={`language-${i}`}
      onClick={() => {
        setTab(i);
        void setAppLocale(locale);
      }}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(10),
        fontSize: s.sp(40),
        fontWeight: tab === i ? 700 : 400,
        color: tab === i ? primary : '#9e9e9e',
      }}
    >
      {label}
      <div style={{ width: s.w(100), height: s.h(5), background: tab === i ? primary : 'transparent' }} />
    </div>
  );
  return (
    <div
      style={{
        background: '#fff',
        boxShadow: '0 -6px 18px rgba(0,0,0,0.12)',
        flex: 'none',
        position: 'relative',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', height: s.h(120) }}>
        {tabView(0, 'English', 'en_us')}
        <div style={{ width: 1, margin: `${s.h(30)}px 0`, background: '#d6d6d6' }} />
        {tabView(1, '中文', 'zh_us')}
      </div>
      <div
        className="zk-kiosk-tap"
        data-testid="tap-to-order"
        onClick={busy ? undefined : onStart}
        style={{
          height: s.h(260),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(30),
          borderTop: '1px solid #eeeeee',
        }}
      >
        <div style={{ fontSize: s.sp(76), fontWeight: 700, color: primary, letterSpacing: s.w(2) }}>
          {busy ? '…' : tr('kiosk.startPage.tapOrder')}
        </div>
        <PoweredByZELKOS />
      </div>
    </div>
  );
}

/** The branch data downloaded afresh; then the acting staff member, and what a restart left over. */
async function refreshBranch(scope: HolderScope): Promise<void> {
  try {
    if (await scope.notifier(dataServiceProvider).getDataFromPos()) {
      const staff = (LoadedBranchData.current?.staffs ?? []).find((m) => m.nickName === 'Self order') ?? null;
      await scope.notifier(staffServiceProvider).setStaff(staff);
      // What a reload or restart left over (a charge, an order before payment) is settled first.
      await scope
        .notifier(paymentServiceProvider)
        .recoverLeftOvers()
        .catch(() => undefined);
    }
  } catch {
    void LoadingWidget.showMessage('Please set local server first.', { position: 'center' });
  }
}

export function StartOrderPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const [loading, setLoading] = useState(() => LoadedBranchData.current === null);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  // The download under way, until it is in.
  const refreshing = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let live = true;
    const refresh = refreshBranch(scope).finally(() => {
      if (refreshing.current === refresh) refreshing.current = null;
      if (live) {
        setLoading(false);
        redraw((n) => n + 1);
      }
    });
    refreshing.current = refresh;
    return () => {
      live = false;
    };
  }, [scope]);

  const start = async () => {
    if (refreshing.current) {
      setBusy(true);
      try {
        await refreshing.current;
      } finally {
        setBusy(false);
      }
    }
    const data = LoadedBranchData.current;
    switch (startStep(data)) {
      case 'noSettings':
        void LoadingWidget.showMessage('Please check your network.', { position: 'center' });
        return;
      case 'stayTogo':
        void nav.pushNamed('/stay-togo');
        return;
      case 'memberJoin':
        void nav.pushNamed('/member-join', { arguments: <MemberjoinCreate orderType="to go" /> });
        return;
      case 'newOrder':
        LogService.info('start page new order');
        setBusy(true);
        try {
          await createOrderAndOpenMenu(scope, nav, 'to go');
        } finally {
          setBusy(false);
        }
    }
  };
  const onStart = () => void (busy ? undefined : start());

  if (loading)
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <KioskSpinner />
      </div>
    );

  const data = LoadedBranchData.current;
  const pictures = kioskPictures(data?.selfOrderSetting, SCREEN_SAVER_TYPE);
  return (
    <div data-testid="start-order-page" style={{ ...KIOSK_PAGE, background: '#fff' }}>
      <div
        style={{ flex: 1, position: 'relative', overflow: 'hidden' }}
        onClick={onStart}
        data-testid="screen-saver"
      >
        {pictures.length > 0 ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <PictureCarousel pictures={pictures} height={s.h(1920 - 380)} fit="fill" />
          </div>
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CachedPicture
              url={companyLogoUrl(data)}
              width={s.w(400)}
              height={s.w(400)}
              fit="contain"
              placeholder={<span />}
              errorPlaceholder={<span />}
            />
          </div>
        )}
        <div
          style={{ position: 'absolute', top: s.h(20), right: s.w(20) }}
          onClick={(e) => e.stopPropagation()}
        >
          <SettingsGear />
        </div>
      </div>
      <Footer onStart={onStart} busy={busy} />
    </div>
  );
}
