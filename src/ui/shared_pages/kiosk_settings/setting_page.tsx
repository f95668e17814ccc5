/**
 * `SettingPage`: the device settings screen of the portrait kiosk (in a dialog, `halfSize`) and the
 * landscape tablet (its "/settings" route). A side menu of four tabs, each a view in the page area that
 * only the menu moves, and an Exit entry that offers to close the app.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appVersion } from '../../../constants/app_version';
import { cssColor, themeData } from '../../../constants/theme';
import { LocalStorage } from '../../../local_storage/local_storage';
import { Button } from '../../shared_widgets/button/button';
import { assetUrl } from '../../toolkit/assets';
import { Dialog, useDialogs } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator_view';
import { PageController } from '../../toolkit/page_controller';
import { PagedView } from '../../toolkit/paged_view';
import { useWatched } from '../../toolkit/use_watched';
import { useScreenUtil } from '../../toolkit/screen_util';
import { ZelkosIcon } from '../../toolkit/zelkos_icons';
import { PaymentView } from './payment_view';
import { PrinterView } from './printer_view';
import { settingSize, settingTitle, SETTING_TABS, type SettingTab } from './settings_logic';
import { TerminalView } from './terminal_view';

const PRIMARY = cssColor(themeData.primaryColor);
const SECONDARY = cssColor(themeData.colorScheme.secondary);
/**
 * Drawn through the icon's `code` prop by number, while the drop-down arrow in the shared controls
 * goes through `NAMED_GLYPHS`. It is exported, so a change here also reaches any module that
 * imports it.
 */
export const BACK_GLYPH = 62296;

/**
 * Gives '' in two cases: no branch or branch name is stored, or reading the stored branch throws.
 * The settings screen must still open then, because it is where the device gets set up;
 * `settingTitle('')` makes the title "System Settings ()".
 */
function branchName(): string {
  try {
    return LocalStorage.branch?.name ?? '';
  } catch {
    return '';
  }
}

/**
 * The cases match the four entries of `SETTING_TABS`, so there is no default. A tab added to that
 * list needs a case here too, or the function falls through without a value and the tab's page
 * stays blank.
 */
function viewOf(tab: SettingTab, halfSize: boolean): ReactNode {
  switch (tab) {
    case 'Terminal':
      return <TerminalView halfSize={halfSize} />;
    case 'Printers':
      return <PrinterView halfSize={halfSize} />;
    case 'Payment':
      return <PaymentView halfSize={halfSize} />;
    case 'About':
      return <AboutView halfSize={halfSize} />;
  }
}

/**
 * One `PageController` joins the menu and the pages: a menu button moves the controller, the
 * watched page number comes back as `selected`, and that number both highlights the button and
 * decides which view is mounted. Menu and pages map over the same `SETTING_TABS`, so index i means
 * the same tab in both. Measures pass through `u` first and then the screen scaling, so a 160-unit
 * title bar counts as 80 units when `halfSize` is set.
 */
export function SettingPage({ halfSize }: { halfSize: boolean }): ReactNode {
  const s = useScreenUtil();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const u = (n: number) => settingSize(n, halfSize);
  // Held in state so that one controller lasts as long as the screen. Creating it in the render
  // body would give each render a new controller and lose the current page.
  const [pages] = useState(() => new PageController());
  // Read from the controller instead of being kept as a second state, so the highlight cannot
  // drift from the page shown. Only the page whose index equals `selected` has its view mounted;
  // the other page boxes stay in place but empty. Leaving a tab therefore discards that view's
  // local state, and coming back mounts it afresh, which for the Terminal tab means a new network
  // scan.
  const selected = useWatched(pages, () => pages.page);
  // Worked out once, when the screen mounts. A branch stored while the screen is open shows in the
  // title only after it is opened again.
  const [title] = useState(() => settingTitle(branchName()));
  // May be empty when there is no such image; the Exit entry then shows its text alone.
  const signOut = assetUrl('assets/images/sign-out.png');
  // Used for both the Back button and the side menu, so the title starts exactly where the page
  // area begins. In half size the 600 units become 300 before scaling.
  const menuWidth = s.w(u(600));

  // Back does not pop one route. It opens '/' with a predicate that answers false for each route,
  // so nothing stays underneath and the user cannot return to the settings by going back.
  return (
    <div
      data-testid="setting-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: s.h(u(160)),
          background: PRIMARY,
          display: 'flex',
          alignItems: 'center',
          color: '#ffffff',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          data-testid="setting-back"
          onClick={() => void navigator.pushNamedAndRemoveUntil('/', () => false)}
          style={{
            width: menuWidth,
            height: '100%',
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: s.w(u(40)),
            cursor: 'pointer',
          }}
        >
          <ZelkosIcon code={BACK_GLYPH} size={s.sp(u(60))} color="#ffffff" />
        </button>
        <span style={{ fontSize: s.sp(u(48)), fontWeight: 700 }}>{title}</span>
      </div>
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div
          style={{
            flex: 'none',
            width: menuWidth,
            background: '#eeeeee',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {SETTING_TABS.map((tab, i) => (
            <button
              key={tab}
              type="button"
              data-testid={`setting-tab-${tab.toLowerCase()}`}
              aria-pressed={i === selected}
              onClick={() => {
                // Takes the focus from whatever holds it before the page moves, since the view
                // containing that element is about to be unmounted. The optional calls cover a
                // document with no focused element and an element that has no `blur`.
                (document.activeElement as HTMLElement | null)?.blur?.();
                // The promise is dropped on purpose: nothing here waits for the 500 ms move, and
                // the new tab shows as soon as the controller reports its page.
                void pages.animateToPage(i, { durationMs: 500, curve: 'ease-in-out' });
              }}
              style={{
                height: s.h(u(140)),
                border: 'none',
                background: i === selected ? SECONDARY : 'transparent',
                color: i === selected ? '#ffffff' : SECONDARY,
                fontWeight: 700,
                fontSize: s.sp(u(40)),
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {tab}
            </button>
          ))}
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="setting-exit"
            onClick={() => void dialogs.showDialog(() => <ExitWarningView />, { barrierDismissible: true })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.w(u(20)),
              padding: `${s.h(u(40))}px ${s.w(u(40))}px`,
              border: 'none',
              background: 'transparent',
              color: PRIMARY,
              fontWeight: 700,
              fontSize: s.sp(u(40)),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {signOut && <img src={signOut} alt="" style={{ height: s.sp(u(50)) }} />}
            Exit
          </button>
        </div>
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <PagedView controller={pages}>
            {SETTING_TABS.map((tab, i) => (
              <div key={tab} style={{ height: '100%' }}>
                {i === selected && viewOf(tab, halfSize)}
              </div>
            ))}
          </PagedView>
        </div>
      </div>
    </div>
  );
}

/** The About tab: the product and its version. */
export function AboutView({ halfSize }: { halfSize: boolean }): ReactNode {
  // The text is centred by the flex column, which needs the full height it takes from the page box
  // around it. Sizes are halved like the rest of the screen, so the 40-unit text counts as 20 in
  // the dialog.
  const s = useScreenUtil();
  const u = (n: number) => settingSize(n, halfSize);
  return (
    <div
      data-testid="about-view"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(u(20)),
        fontSize: s.sp(u(40)),
      }}
    >
      <div style={{ color: cssColor(themeData.selectionColor) }}>ZELKOS Self Order</div>
      <div style={{ color: PRIMARY }}>Version {appVersion()}</div>
    </div>
  );
}

/** Ends the app: the window closes where the browser allows it. */
function exitApp(): void {
  // Browsers generally let a script close only a window that a script opened. Elsewhere the call
  // does nothing, and as the exit question is not popped here, it stays on the screen until it is
  // cancelled or dismissed.
  if (typeof window !== 'undefined') window.close();
}

/** The exit question, always at full size. */
export function ExitWarningView(): ReactNode {
  // Measures go straight to the screen scaling without `settingSize`: the 800-unit width stays 800
  // even over the half-size settings, where the same figure would count as 400.
  const s = useScreenUtil();
  const navigator = useNavigator();
  const { t } = useTranslation();
  // Cancel pops the navigator, which removes this dialog and leaves the settings as they were; the
  // exit button only calls `exitApp`.
  return (
    <Dialog radius={16} style={{ width: s.w(800), padding: s.w(40), boxSizing: 'border-box' }}>
      <div
        style={{
          textAlign: 'center',
          color: PRIMARY,
          fontSize: s.sp(40),
          marginBottom: s.h(40),
        }}
      >
        {t('kiosk.exitWarning.body')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: s.w(40) }}>
        <Button
          width={s.w(300)}
          height={s.h(100)}
          backgroundColor="#9e9e9e"
          borderColor="#9e9e9e"
          text={t('kiosk.exitWarning.cancel')}
          fontSize={s.sp(36)}
          onPressed={() => navigator.pop()}
        />
        <Button
          width={s.w(300)}
          height={s.h(100)}
          text={t('kiosk.exitWarning.exit')}
          fontSize={s.sp(36)}
          onPressed={exitApp}
        />
      </div>
    </Dialog>
  );
}
