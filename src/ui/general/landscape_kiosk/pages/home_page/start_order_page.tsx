/**
 * `StartOrderPage`, route "/start-order": the page the tablet rests on between orders. As it opens, and
 * again when the language or (once started) the tablet setting changes, it downloads the branch data
 * and signs in the staff member the tablet orders for; its start button then
 * begins the order the way the tablet's mode asks (start_logic.ts). It also holds the language switch
 * and, behind a passcode, the entry to the tablet's settings.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import type { HolderScope } from '../../../../../providers/kit/holders';
import { useHolderScope } from '../../../../../providers/kit/react';
import { languageRefreshKeyProvider } from '../../../../../providers/language/language_provider';
import { UniqueKey } from '../../../../../providers/kit/unique_key';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { dataServiceProvider } from '../../../../../services/data_service';
import { LogService } from '../../../../../services/log_service';
import { withLockService } from '../../../../../services/server/lock/lock_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { partyServiceProvider } from '../../../../../services/server/party/party_service';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { sameId } from '../../../../../utils/int_id';
import { rootNavigatorKey } from '../../../../globals';
import { Button } from '../../../../shared_widgets/button/button';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { EnterGuestNumber } from '../../../../shared_widgets/enter_guest_number/enter_guest_number';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { showMenu } from '../../../../shared_widgets/popup_menu/popup_menu';
import { assetUrl } from '../../../../toolkit/assets';
import { Dialog, showDialog } from '../../../../toolkit/dialogs';
import { currentLocale, setAppLocale } from '../../../../toolkit/i18n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { MemberjoinCreate } from '../member_join_create_page/member_join_create_page';
import { TablesThumbnailPage } from '../tables_thumbnail_page/tables_thumbnail_page';
import { HomePageTableOccupiedDialog } from '../tables_thumbnail_page/table_occupied_dialog';
import { openSettingsEntry } from './settings_entry';
import { loadStartPage, StartPageLoads, startOrder, type TabletStartSteps } from './start_logic';

/** The start page's steps on the app's services and on the tablet's stack. */
export function tabletStartSteps(scope: HolderScope, nav: NavigatorState): TabletStartSteps {
  // The notifier is looked up at each call rather than held, so a step that runs much later still
  // gets it from the scope as it is then.
  const orders = () => scope.notifier(orderServiceProvider);
  // The ref is read when a dialog opens, not when the steps are built. While the root navigator is
  // not there yet, the page's own navigator takes its place.
  const root = () => rootNavigatorKey.current ?? nav;
  // The readers among these steps (posMode, data, setting and the like) are functions, not values.
  // The page builds this object once, so a value taken here would stay as it was before the
  // download or a changed setting.
  return {
    posMode: () => LocalStorage.posMode,
    storePosMode: (mode) => (LocalStorage.posMode = mode),
    enableLocalServer: () => LocalStorage.enableLocalServer,
    download: () => scope.notifier(dataServiceProvider).getDataFromPos(),
    settleLeftOvers: (releaseLock) => scope.notifier(paymentServiceProvider).recoverLeftOvers({ releaseLock }),
    data: () => LoadedBranchData.current,
    setting: () => scope.read(tabletOrderModeProvider),
    storeSetting: (setting) => scope.notifier(tabletOrderModeProvider).setSetting(setting),
    setStaff: (staff) => scope.notifier(staffServiceProvider).setStaff(staff),
    createOrder: (request) => orders().createOrder(request),
    readOrderLocked: (id) => orders().getOrderById(id),
    releaseLock: () => withLockService(scope, (lock) => lock.unlockOrder()),
    partiesAt: (name) => scope.notifier(partyServiceProvider).getPartiesByTableName(name),
    // The push settles with what PickTablePage hands to nav.pop. When the picker closes without a
    // table, undefined and null both become null, so there is one value for "no table".
    pickTable: async () =>
      (await nav.pushNamed<FloorSectionTable>('/tables', { arguments: <PickTablePage /> })) ?? null,
    // A tap beside the dialog does not close it, so a half-started order cannot lose its guest
    // question by a stray touch.
    askGuests: () => showDialog<string>(root(), () => <GuestCountDialog />, { barrierDismissible: false }),
    showTableOccupied: () =>
      showDialog(root(), () => <HomePageTableOccupiedDialog />, { barrierDismissible: false }),
    // The promise of the push is dropped on purpose: it would settle only when the opened route
    // closes, and the step must not wait for that.
    open: (route) => void nav.pushNamed(route),
    openMemberPage: (orderType) =>
      void nav.pushNamed('/member-join', { arguments: <MemberjoinCreate orderType={orderType} /> }),
    toast: (text) => void LoadingWidget.showMessage(text, { position: 'center', durationMs: 3000 }),
    log: (line) => LogService.info(line),
  };
}

/** The picker as the start page opens it: no table marked; a tap hands the table back. */
function PickTablePage(): ReactNode {
  // Taken inside the pushed route, and used to close it: the pop both removes the picker and
  // settles the promise that pickTable awaits.
  const nav = useNavigator();
  return <TablesThumbnailPage selectedTable={FloorSectionTable.build({})} onTableTap={(t) => nav.pop(t)} />;
}

/**
 * EnterGuestNumber gets no props here, so the count does not come through a callback: askGuests
 * reads it as text from the dialog's result.
 */
function GuestCountDialog(): ReactNode {
  const s = useScreenUtil();
  return (
    <Dialog radius={s.r(20)} style={{ width: s.w(800), height: s.h(1150), overflow: 'hidden' }}>
      <EnterGuestNumber />
    </Dialog>
  );
}

/** The background picture of the branch's self-order settings, with backslashes made slashes; null for none. */
export function startBackgroundUrl(): string | null {
  // Null as long as no branch data is loaded. The optional chaining below then leads to null as
  // well, and the page shows its bundled starter picture.
  const data = LoadedBranchData.current;
  const imageId = data?.selfOrderSetting?.imageID ?? null;
  if (imageId === null) return null;
  const image = (data?.images ?? []).find((i) => sameId(i.id, imageId));
  // A setting that names a picture missing from the list, or one without a URL, ends as the empty
  // text here and so as null. A path such as "img\bg\a.jpg" becomes "img/bg/a.jpg".
  const url = (image?.imageUrl ?? '').replace(/\\/g, '/');
  return url === '' ? null : url;
}

/**
 * Shows a spinner until the first load settles, then the page. The steps and the loads object are
 * made once and live as long as the page; the effect ties them to the language and setting
 * providers, and the start button runs startOrder on the same steps.
 */
export function StartOrderPage(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const { t } = useTranslation();
  // Goes from true to false once and never back: a later reload leaves the page on screen instead
  // of bringing back the spinner.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Kept in state for its fixed identity, with no setter taken. The loads object closes over these
  // steps and the effect below depends on it, so building them in each render would stop and
  // restart the watches and load again every time.
  const [steps] = useState(() => tabletStartSteps(scope, nav));
  // The second function gives the setting as its stored text, read afresh at each call, so two
  // readings can be compared by content rather than by object.
  const [loads] = useState(
    () =>
      new StartPageLoads(
        () => loadStartPage(steps),
        () => scope.read(tabletOrderModeProvider).toStoredText(),
      ),
  );

  // Loaded as it opens, then again at a new language key and, once started, at a changed setting
  // (heard while the page is covered too: the download runs in the background).
  useEffect(() => {
    // The load can outlast the page. After the cleanup has set this to false, the late result no
    // longer touches the state of an unmounted component.
    let live = true;
    // Uses finally rather than then, so a failed load also removes the spinner and the guest gets
    // the page with its start button instead of an endless wait.
    void loads.first().finally(() => live && setLoading(false));
    // A key replacing another (the first key coming up is none).
    const stopKey = scope.watch(languageRefreshKeyProvider, (key, before) => {
      // Both sides must hold a value and the values must differ. Going from loading to key A
      // reloads nothing, A to B reloads, and A announced again does not. LanguageDropdown below
      // sets a new key at each pick.
      if (key.status === 'data' && before.status === 'data' && key.value !== before.value)
        loads.languageChanged();
    });
    // The page does not filter here: every change is passed on, and whether it leads to a load is
    // left to the loads object, which learns of the start through startPressed.
    const stopSetting = scope.watch(tabletOrderModeProvider, () => loads.settingChanged());
    // Both watches must end with the page. A watch left behind would keep starting downloads for a
    // page that is gone, and a second mount would add its own on top.
    return () => {
      live = false;
      stopKey();
      stopSetting();
    };
  }, [loads, scope]);

  // This early return has to stay below all the hooks above, because React needs the same hooks in
  // the same order in each render, with or without the spinner.
  if (loading)
    return (
      <div
        data-testid="start-order-loading"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          className="zk-dual-ring"
          role="progressbar"
          style={{ fontSize: s.sp(40), color: cssColor(themeData.primaryColor) }}
        />
      </div>
    );

  // Read during render and not held in state. The first load has settled by the time this line is
  // reached, so branch data that arrived with it is already used for the first picture.
  const background = startBackgroundUrl();
  const starter = assetUrl('assets/images/starter-image.jpg');
  const logo = assetUrl('assets/icons/temp-home-icon.png');
  const start = async () => {
    // Comes before startOrder because the steps can store a new setting, which fires the watch
    // above; by then the loads object must have been told that the start was pressed.
    loads.startPressed();
    // Turns the start button's handler into null while the order is being started, so a second tap
    // cannot start another one.
    setBusy(true);
    try {
      await startOrder(steps);
    } finally {
      // Runs after a failure too, so the guest can press start again.
      setBusy(false);
    }
  };
  // The layers are absolutely positioned and paint in source order: picture, dark gradient, logo
  // with the buttons, then the settings button and the brand line. Moving the gradient further
  // down would lay it over the controls and catch their taps.
  return (
    <div
      data-testid="start-order-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#222' }}
    >
      {background ? (
        <CachedPicture
          url={background}
          width="100%"
          height="100%"
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
          placeholder={starter ? <img src={starter} alt="" style={FILL} /> : null}
        />
      ) : (
        starter && <img src={starter} alt="" draggable={false} style={FILL} />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(180deg, rgba(0,0,0,0.25) 0%, rgba(0,0,0,0.55) 60%, rgba(0,0,0,0.75) 100%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.h(50),
        }}
      >
        <div
          style={{
            width: s.w(350),
            height: s.w(350),
            borderRadius: '50%',
            overflow: 'hidden',
            background: '#ffffff',
            boxShadow: '0 4px 20px rgba(0,0,0,0.35)',
          }}
        >
          {logo && (
            <img
              src={logo}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </div>
        <LanguageDropdown />
        <Button
          testId="start-order"
          width={s.w(680)}
          height={s.h(120)}
          text={t('kiosk.startPage.start')}
          fontSize={s.sp(48)}
          borderRadius={s.h(60)}
          noBorder
          onPressed={busy ? null : () => void start()}
        />
      </div>
      <button
        type="button"
        aria-label="Settings"
        data-testid="tablet-settings-gear"
        onClick={() => void openSettingsEntry(scope, nav)}
        style={{
          position: 'absolute',
          left: s.w(40),
          bottom: s.h(40),
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        <ZelkosIcon glyph={NAMED_GLYPHS.settings} size={s.sp(72)} color="#ffffff" />
      </button>
      <div
        style={{
          position: 'absolute',
          right: s.w(40),
          bottom: s.h(40),
          display: 'flex',
          alignItems: 'center',
          gap: s.w(16),
          color: '#ffffff',
          fontSize: s.sp(32),
        }}
      >
        {assetUrl('assets/images/logo-topleft.png') && (
          <img src={assetUrl('assets/images/logo-topleft.png')!} alt="" style={{ height: s.sp(60) }} />
        )}
        Powered By ZELKOS
      </div>
    </div>
  );
}

/**
 * The const assertion keeps 'absolute' and 'cover' as literal types. Widened to string, they would
 * not be accepted by a style prop.
 */
const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * With the const assertion a locale is typed as one of the two codes, so a picked value fits the
 * state of LanguageDropdown without a cast.
 */
const LANGUAGES = [
  { locale: 'en_US', label: 'English' },
  { locale: 'zh_CH', label: '中文' },
] as const;

/** `LanguageDropdown`: English or Chinese for the texts; the language id of the names stays. */
export function LanguageDropdown(): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const box = useRef<HTMLButtonElement>(null);
  // There are just two choices, so whatever does not begin with "en" counts as Chinese: "en_GB"
  // gives en_US, "fr" gives zh_CH. This runs at the first render only; later the state follows the
  // picks.
  const [choice, setChoice] = useState<'en_US' | 'zh_CH'>(() =>
    currentLocale().startsWith('en') ? 'en_US' : 'zh_CH',
  );
  const primary = cssColor(themeData.primaryColor);
  const label = (locale: string) => LANGUAGES.find((l) => l.locale === locale)?.label ?? '';
  const open = async () => {
    const root = rootNavigatorKey.current;
    // Measured at the tap, so the menu opens at the button's present place and takes its present
    // width. Without a root navigator or a mounted button no menu opens.
    const rect = box.current?.getBoundingClientRect();
    if (!root || !rect) return;
    const picked = await showMenu(
      root,
      rect,
      LANGUAGES.map((l) => ({
        value: l.locale,
        label: <span style={{ fontSize: s.sp(50), fontWeight: 700, color: primary }}>{l.label}</span>,
      })),
      { width: rect.width },
    );
    // Closing the menu without a pick changes nothing: no locale is set and no reload starts.
    if (!picked) return;
    // Awaited first, so the texts are switched before the label changes and before the new key
    // goes out.
    await setAppLocale(picked);
    setChoice(picked);
    // The key carries no language, it only signals a change. StartOrderPage watches it and loads
    // the branch data again, which therefore begins with the new locale already set.
    void scope.notifier(languageRefreshKeyProvider).setRefreshKey(new UniqueKey());
  };
  return (
    <button
      ref={box}
      type="button"
      data-testid="language-dropdown"
      onClick={() => void open()}
      style={{
        width: s.w(680),
        height: s.h(160),
        borderRadius: s.r(20),
        border: 'none',
        background: 'rgba(255,255,255,0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(20),
        fontSize: s.sp(50),
        fontWeight: 700,
        fontFamily: 'inherit',
        color: primary,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'center', paddingLeft: s.sp(60) }}>{label(choice)}</span>
      <ZelkosIcon
        glyph={NAMED_GLYPHS.expandMore}
        size={s.sp(60)}
        color={primary}
        style={{ marginRight: s.w(30) }}
      />
    </button>
  );
}
