/**
 * `StartUpPage`: the first-run page after the cloud login, in every shell under "/start-up". Two
 * slides that only code moves: the account's branches, then the local servers found on the network.
 * A branch tap stores the branch and moves on; a server tap stores the server, registers the terminal,
 * downloads the branch data and opens the shell's next page. A login whose account has no branch gets
 * a note instead of rows, and a way back to the login.
 */
import { useCallback, useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { currentPlatform } from '../../../../../platform/current';
import { useHolderScope } from '../../../../../providers/kit/react';
import { serverIpProvider } from '../../../../../providers/root_notifier/root_provider';
import { CloudLoginData } from '../../../../../services/cloud_service';
import { dataServiceProvider } from '../../../../../services/data_service';
import { registerOnChosenServer } from '../../../../../services/terminal_service';
import { errorText } from '../../../../../utils/error_text';
import { Button } from '../../../../shared_widgets/button/button';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { StarterBackground } from '../../../../shared_widgets/starter_background/starter_background';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { PageController } from '../../../../toolkit/page_controller';
import { tr } from '../../../../toolkit/i18n';
import { PagedView } from '../../../../toolkit/paged_view';
import { useWatched } from '../../../../toolkit/use_watched';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import {
  availableBranches,
  BRANCH_ROW_PITCH,
  branchBoxHeight,
  branchListNote,
  branchName,
  chooseBranch,
  chooseServer,
  EMPTY_SERVER_LIST,
  HEADER_HEIGHT,
  LOGIN_ROUTE,
  scanForServers,
  serverListReducer,
} from './start_up_logic';

/**
 * Width of both boxes in design units, scaled by s.w where it is used.
 */
const BOX_WIDTH = 840;
/**
 * Two units less than BRANCH_ROW_PITCH (178 - 176). That rest becomes the gap above each row, so a
 * row and its gap together take exactly the pitch that branchBoxHeight counts with.
 */
const ROW_HEIGHT = 176;
const LIGHT = cssColor(themeData.colorScheme.background);
const SECONDARY = cssColor(themeData.colorScheme.secondary);

/**
 * Both slides share one PageController, which only a successful branch tap moves. Scanning starts
 * on mount, while the branches are still showing, so the server slide may already have rows when
 * it comes into view.
 */
export function StartUpPage(): ReactNode {
  const s = useScreenUtil();
  const navigator = useNavigator();
  const scope = useHolderScope();
  // Created through the state initializer so that the same controller lasts as long as the page; a
  // new one on each render would lose the current slide.
  const [slides] = useState(() => new PageController());
  // Watched so that a slide change renders the page again: branch rows are enabled only on slide 0
  // and server rows only on slide 1.
  const slide = useWatched(slides, () => slides.page);
  const [servers, dispatch] = useReducer(serverListReducer, EMPTY_SERVER_LIST);
  // The address of the server being set up, or null when none is. It blocks further server taps
  // and tells the row function which row to leave undimmed.
  const [busy, setBusy] = useState<string | null>(null);
  // A snapshot taken at the first render. Later changes to CloudLoginData do not reach this page,
  // so the rows, the note and the stored company id all come from the same login.
  const [loginData] = useState(() => CloudLoginData.current);
  const branches = availableBranches(loginData);
  const note = branchListNote(branches);

  // The empty dependency list keeps this function's identity stable, so the effect below scans
  // once on mount and not after every render. The refresh button calls it too; each call gets a
  // higher scan number, and the reducer then drops late results of the older scan. The void
  // matters because an effect must not return a promise.
  const discoverServer = useCallback(() => void scanForServers(dispatch), []);
  useEffect(discoverServer, [discoverServer]);

  // The index points into the same branches array that the rows were mapped from. When the entry
  // cannot be read as a branch, chooseBranch has already told the user and stored nothing, so the
  // slide stays where it is.
  const onBranch = (index: number) => {
    if (!chooseBranch(branches[index], loginData)) return;
    void slides.animateToPage(1, { durationMs: 500, curve: 'ease-in' });
  };

  // Runs the server tap through chooseServer, which stores the address before it calls the two
  // steps given here, registration first and the download second.
  const onServer = async (address: string) => {
    if (busy !== null) return;
    setBusy(address);
    try {
      const next = await chooseServer(address, {
        registerTerminal: () => registerOnChosenServer(scope),
        downloadData: () => {
          // By now chooseServer has written the new address to LocalStorage. The provider is
          // refreshed before the data service's notifier is taken, so the download is not
          // requested ahead of the address change.
          scope.refresh(serverIpProvider);
          return scope.notifier(dataServiceProvider).getDataFromPos();
        },
      });
      // Null means the download answered false and chooseServer has shown the message, so the page
      // stays. Otherwise the predicate answers false for every route, which removes them all and
      // leaves no way back into the set-up.
      if (next !== null) void navigator.pushNamedAndRemoveUntil(next, () => false);
    } catch (e) {
      // Shown and logged by the server client; the page stays for another tap.
      currentPlatform().log.debug(`Server choice failed: ${errorText(e)}`);
    } finally {
      // Runs after success, a false download and a thrown error alike; without it the server rows
      // would stay disabled and no second try would be possible.
      setBusy(null);
    }
  };

  // The smaller of the scaled 840 units and the screen width less 40 scaled units, so the box
  // keeps a margin on a narrow screen.
  const width = Math.min(s.w(BOX_WIDTH), s.screen.width - s.w(40));
  const box: CSSProperties = {
    width,
    background: LIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  };
  // The relative position anchors the absolutely placed extra, such as the refresh button, without
  // pushing the title off centre. The height uses the same HEADER_HEIGHT as branchBoxHeight, so
  // the two must change together.
  const header = (title: string, extra?: ReactNode) => (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: s.h(HEADER_HEIGHT),
        background: cssColor(themeData.primaryColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: s.sp(34),
      }}
    >
      {title}
      {extra}
    </div>
  );
  // Draws a row of either slide. The key must be unique within its list: branches use their index,
  // since names may repeat, and servers use the address, which the reducer adds only once. It is
  // also compared with busy, so the tapped server keeps full opacity while the other disabled rows
  // fade to 0.5.
  const row = (
    key: string,
    label: string,
    fontSize: number,
    onTap: () => void,
    testId: string,
    disabled = false,
  ) => (
    <button
      key={key}
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 'none',
        height: s.h(ROW_HEIGHT),
        marginTop: s.h(BRANCH_ROW_PITCH - ROW_HEIGHT),
        width: '100%',
        border: 'none',
        background: LIGHT,
        color: SECONDARY,
        fontSize: s.sp(fontSize),
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled && busy !== key ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );

  // With branches the first box gets a fixed height: two rows give 96 + 2 * 178 = 452 units, and
  // five or more give 986, with the rest scrolling below the header. With a note it grows with its
  // content. The server box also grows, up to 90% of the slide, and then its list scrolls.
  return (
    <StarterBackground testId="start-up-page">
      <PagedView controller={slides} style={{ position: 'absolute', inset: 0 }}>
        <div style={SLIDE}>
          <div
            data-testid="branch-box"
            style={note === null ? { ...box, height: s.h(branchBoxHeight(branches.length)) } : box}
          >
            {header('Please select a branch')}
            {note === null ? (
              <div style={{ flex: 1, overflowY: 'auto' }}>
                {branches.map((b, i) =>
                  row(`${i}`, branchName(b), 34, () => onBranch(i), 'branch-row', slide !== 0),
                )}
              </div>
            ) : (
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: s.h(40),
                  padding: `${s.h(48)}px ${s.w(48)}px`,
                }}
              >
                <div
                  data-testid="no-branches"
                  style={{ color: SECONDARY, fontSize: s.sp(34), textAlign: 'center' }}
                >
                  {note}
                </div>
                <Button
                  testId="start-up-back"
                  width={s.w(400)}
                  height={s.h(110)}
                  fontSize={s.sp(36)}
                  borderRadius={50}
                  backgroundColor={themeData.primaryColor}
                  textColor="#ffffff"
                  text={tr('back')}
                  onPressed={() => void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false)}
                />
              </div>
            )}
          </div>
        </div>
        <div style={SLIDE}>
          <div data-testid="server-box" style={{ ...box, maxHeight: '90%' }}>
            {header(
              'Please select a server IP address',
              <div
                style={{
                  position: 'absolute',
                  right: s.w(20),
                  top: 0,
                  bottom: 0,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <IconButton
                  size={s.sp(72)}
                  label="Refresh"
                  testId="server-refresh"
                  onPressed={discoverServer}
                >
                  <ZelkosIcon glyph={NAMED_GLYPHS.refresh} size={s.sp(48)} color="#ffffff" />
                </IconButton>
              </div>,
            )}
            <div style={{ overflowY: 'auto', paddingBottom: s.h(BRANCH_ROW_PITCH - ROW_HEIGHT) }}>
              {servers.addresses.map((a) =>
                row(a, a, 40, () => void onServer(a), 'server-row', busy !== null || slide !== 1),
              )}
            </div>
          </div>
        </div>
      </PagedView>
    </StarterBackground>
  );
}

/**
 * Declared below the component that uses it. This works because StartUpPage reads it only when it
 * renders, after the module has finished loading.
 */
const SLIDE: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
