/**
 * `MainPage` ("/main"): the handheld's home after a passcode sign-in. Three tiles (the floor plan,
 * today's orders, the sales summary), each asking its right first; a tile whose right the signed-in
 * member lacks shows a lock and opens after the passcode of a member who has it. The staff button
 * signs out to the passcode pad; the app bar switches the language and opens the menu (terminal
 * settings, reload of the branch data), both behind `terminalSetting`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { currentPlatform, hasPlatform } from '../../../../../platform/current';
import { AsyncValue } from '../../../../../providers/kit/async_value';
import { useHolder, useNotifier } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { dataServiceProvider } from '../../../../../services/data_service';
import { staffServiceProvider } from '../../../../../services/staff_service';
import { Button } from '../../../../shared_widgets/button/button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { usePasscodePrompt } from '../../../../shared_widgets/passcode/passcode_prompt';
import { showMenu } from '../../../../shared_widgets/popup_menu/popup_menu';
import { currentLocale, setAppLocale } from '../../../../toolkit/i18n';
import { useNavigator, ROUTE_COLUMN } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { glyphFor, NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { iconButtonStyle, PosAppBar } from '../../widgets/pos_app_bar';
import {
  MAIN_TILES,
  MENU_ENTRIES,
  MENU_RIGHT,
  nextLanguage,
  STAFF_GLYPH,
  tileAccess,
  versionText,
  type MainTile,
  type MenuEntry,
} from './main_page_logic';

/**
 * The locks on the tiles are only a display of the rights at render time. The decision is made at
 * the tap, where `isAllow` asks again and can call for a passcode.
 */
export function MainPage(): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const prompt = usePasscodePrompt();
  const staffService = useNotifier(staffServiceProvider);
  // The member signed in now, or null. With null the staff button shows an empty name and the
  // rights are looked up for nobody.
  const staff = AsyncValue.valueOrNull(useHolder(staffServiceProvider));
  const language = useNotifier(languageCodeProvider);
  const data = useNotifier(dataServiceProvider);
  // Null until the device answers, and also when it cannot; `versionText` then shows "V: Unknown".
  const [version, setVersion] = useState<string | null>(null);
  // Shared by the tiles and the menu, so while the menu is open or the data reloads a tile tap is
  // ignored. The language switch and the sign-out do not go through it.
  const [busy, setBusy] = useState(false);
  // Held only to measure the button, so that the menu can be placed at it.
  const menuButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Without a platform there is no device to ask, and the version stays null.
    if (!hasPlatform()) return;
    // Cleared on unmount, so that an answer arriving late does not set state on a page that is
    // gone.
    let live = true;
    currentPlatform()
      .device.appVersion()
      .then(
        (v) => live && setVersion(v),
        () => {}, // stays "Unknown"
      );
    return () => {
      live = false;
    };
  }, []);

  /** One right check at a time, so a double tap asks once. */
  const guarded = async (run: () => Promise<void>) => {
    // A call that comes while another runs is dropped, not queued.
    if (busy) return;
    setBusy(true);
    try {
      await run();
    } finally {
      // Runs after a failure as well; otherwise one failed check would leave the tiles and the
      // menu dead until the page is mounted again.
      setBusy(false);
    }
  };

  const openTile = (tile: MainTile) =>
    guarded(async () => {
      // A null right skips the check altogether, so the orders tile opens even with nobody signed
      // in. A refused check ends here and the page stays.
      if (tile.right !== null && !(await staffService.isAllow(tile.right, prompt))) return;
      // Not awaited, so the flag is released at once and does not depend on how long the opened
      // page stays.
      void nav.pushNamed(tile.route);
    });

  const signOut = async () => {
    // Awaited first, so the passcode page does not appear while the old member is still signed in.
    // That page then replaces this one, which leaves no main page beneath it to go back to.
    await staffService.setStaff(null);
    void nav.pushReplacementNamed('/passcode');
  };

  // Anyone can open the menu; the right is asked only after an entry is chosen, so a look at the
  // menu never brings up the passcode pad.
  const openMenu = () =>
    guarded(async () => {
      // Measured at each opening, since the button's place depends on the current layout.
      const r = menuButton.current?.getBoundingClientRect();
      if (!r) return;
      const chosen = await showMenu<MenuEntry>(
        nav,
        { left: r.left, top: r.top, width: r.width, height: r.height },
        MENU_ENTRIES.map((e) => ({
          value: e.value,
          label: (
            <span
              data-testid={`main-menu-${e.value}`}
              style={{ display: 'flex', alignItems: 'center', minHeight: s.h(48) }}
            >
              {t(e.key)}
            </span>
          ),
        })),
        { fontSize: s.sp(28) },
      );
      // Undefined means the menu was closed without a choice. Leaving before the next line avoids
      // a passcode prompt for nothing.
      if (chosen === undefined) return;
      if (!(await staffService.isAllow(MENU_RIGHT, prompt))) return;
      // Only 'terminal' is tested and any other value goes on to the reload, so a new menu entry
      // needs its own branch above that point.
      if (chosen === 'terminal') {
        void nav.pushNamed('/terminal');
        return;
      }
      // Shown without waiting, so the reload starts right away; the `finally` below takes it down
      // whether the reload worked or failed.
      void LoadingWidget.showReloadPOS();
      try {
        await data.getDataFromPos();
      } finally {
        void LoadingWidget.dismiss();
      }
    });

  const switchLanguage = () => {
    // Only the first two letters count: 'zh_us' is cut to 'zh', which leads to 'en_us' with
    // language id 1, and 'en' leads to 'zh_us' with id 2.
    const next = nextLanguage(currentLocale().slice(0, 2));
    // The locale and the language id come from the same entry and must change together, or the two
    // settings would name different languages.
    void setAppLocale(next.locale);
    language.setLanguageCode(next.languageId);
  };

  // Answers from the member's rights without prompting, so it can be called during render, which
  // `isAllow` cannot. The parameter type is taken from `hasPermission` and follows any change to
  // it.
  const has = (right: Parameters<typeof staffService.hasPermission>[1]) =>
    staffService.hasPermission(staff, right);

  return (
    <div
      data-testid="main-page"
      style={{ ...ROUTE_COLUMN, background: cssColor(themeData.colorScheme.background) }}
    >
      <PosAppBar
        actions={
          <>
            <button
              type="button"
              data-testid="main-language"
              aria-label={t('pos.language')}
              onClick={switchLanguage}
              style={iconButtonStyle(s.w(72))}
            >
              <ZelkosIcon glyph={NAMED_GLYPHS.language} size={s.w(44)} color="#ffffff" />
            </button>
            <button
              ref={menuButton}
              type="button"
              data-testid="main-menu"
              aria-label={t('pos.menu')}
              onClick={() => void openMenu()}
              style={iconButtonStyle(s.w(72))}
            >
              <ZelkosIcon glyph={NAMED_GLYPHS.moreVert} size={s.w(44)} color="#ffffff" />
            </button>
          </>
        }
      />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: s.w(40),
          padding: s.w(50),
          alignContent: 'start',
        }}
      >
        {MAIN_TILES.map((tile) => {
          // Worked out again at each render for the current member. 'passcode' draws the lock but
          // does not disable the tile: a server without the summary right sees it locked, and the
          // tap still reaches `openTile`, where another member's passcode can open it.
          const access = tileAccess(tile, has);
          return (
            <Button
              key={tile.key}
              testId={`main-tile-${tile.key}`}
              borderRadius={10}
              borderColor={themeData.primaryColorDark}
              style={{ aspectRatio: '1', position: 'relative' }}
              onPressed={() => void openTile(tile)}
              child={
                <span
                  data-access={access}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: s.h(12),
                    color: '#ffffff',
                  }}
                >
                  <ZelkosIcon glyph={glyphFor(tile.glyph)} size={s.w(140)} color="#ffffff" />
                  <span style={{ fontSize: s.sp(36), fontWeight: 700 }}>{t(tile.key)}</span>
                  {access === 'passcode' && (
                    <span
                      data-testid="main-tile-lock"
                      style={{ position: 'absolute', top: s.w(16), right: s.w(16) }}
                    >
                      <ZelkosIcon glyph={NAMED_GLYPHS.lock} size={s.w(40)} color="#ffffff" />
                    </span>
                  )}
                </span>
              }
            />
          );
        })}
      </div>
      <button
        type="button"
        data-testid="main-staff"
        onClick={() => void signOut()}
        style={{
          position: 'absolute',
          left: s.w(32),
          bottom: s.h(32),
          height: s.h(96),
          display: 'flex',
          alignItems: 'center',
          gap: s.w(14),
          padding: `0 ${s.w(36)}px 0 ${s.w(28)}px`,
          border: 'none',
          borderRadius: s.h(48),
          background: cssColor(themeData.primaryColor),
          color: '#ffffff',
          fontSize: s.sp(32),
          fontWeight: 600,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          cursor: 'pointer',
        }}
      >
        <ZelkosIcon glyph={glyphFor(STAFF_GLYPH)} size={s.w(44)} color="#ffffff" />
        <span data-testid="main-staff-name">{staff?.nickName ?? ''}</span>
      </button>
      <div
        data-testid="main-version"
        style={{
          position: 'absolute',
          right: s.w(20),
          bottom: s.h(20),
          fontWeight: 700,
          fontSize: s.sp(24),
          color: cssColor(themeData.selectionColor),
        }}
      >
        {versionText(version)}
      </div>
    </div>
  );
}
