/**
 * The mode chooser: "Welcome", "Please select a service type", four tiles in a 2-column grid, and the
 * powered-by banner. Shown while no known mode is stored.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../constants/theme';
import { POSmode } from '../local_storage/local_storage';
import { Button } from '../ui/shared_widgets/button/button';
import { CentredPage } from '../ui/shared_widgets/centred_page/centred_page';
import { PoweredByZELKOS } from '../ui/shared_widgets/powered/powered_by_zelkos';
import { assetUrl } from '../ui/toolkit/assets';
import { orientationOf, useScreenUtil, type Size } from '../ui/toolkit/screen_util';

/**
 * Turns a constant table of tiles into the page on which a service mode is picked. The component
 * keeps no state and stores nothing: a tap hands the tile's choice to the callback, and the caller
 * saves the mode and opens the shell. Sizes are written in design units and scaled to the screen
 * as the page is drawn, so box, gaps and tiles have to be derived from the same scaled values to
 * fit together.
 */
export interface ModeTile {
  /**
   * Drawn as written, without a translation lookup; the root screen tests also find the tiles by
   * this text.
   */
  readonly label: string;
  readonly picture: string;
  readonly choice: POSmode;
  /**
   * Doubles as the React key in the grid, so it must differ between tiles.
   */
  readonly testId: string;
}

/** The tiles in grid order. */
export const MODE_TILES: readonly ModeTile[] = [
  { label: 'Kiosk', picture: 'assets/images/kiosk.png', choice: POSmode.kiosk, testId: 'mode-kiosk' },
  {
    label: 'Self Order',
    picture: 'assets/images/self-order.png',
    choice: POSmode.selfOrdering,
    testId: 'mode-self-order',
  },
  {
    label: 'Tablet Order',
    picture: 'assets/images/table-order.png',
    choice: POSmode.tabletOrdering,
    testId: 'mode-tablet-order',
  },
  {
    label: 'Handheld POS',
    picture: 'assets/images/handheld-pos.png',
    choice: POSmode.handPos,
    testId: 'mode-handheld-pos',
  },
];

export const TILE_BOX_WIDTH = 750;

/** The tile box is 750 high on a screen wider than tall, 1050 otherwise. */
export function tileBoxHeight(screen: Size): number {
  // In design units two rows need 355 + 40 + 355 = 750, which fills the landscape box exactly; the
  // portrait box leaves 300 spare beneath the rows.
  return orientationOf(screen) === 'landscape' ? 750 : 1050;
}

/**
 * Design units, scaled by width between columns and by height between rows, so the two gaps differ
 * when the scales do.
 */
const GAP = 40;

export function ModeChooser({ onClicked }: { onClicked: (choice: POSmode) => void }): ReactNode {
  const s = useScreenUtil();
  const primary = cssColor(themeData.primaryColor);
  const boxWidth = s.w(TILE_BOX_WIDTH);
  // Used both for the tile width and for the column gap; the two must agree, or a row no longer
  // fills the box: (750 - 40) / 2 = 355, and 355 + 40 + 355 = 750.
  const gapX = s.w(GAP);
  const gapY = s.h(GAP);
  // Square tiles, two to a row, as wide as the box allows.
  const tile = (boxWidth - gapX) / 2;
  return (
    <CentredPage testId="mode-chooser">
      <div style={{ fontSize: s.sp(64), fontWeight: 700, color: primary, lineHeight: 1.2 }}>Welcome</div>
      <div
        style={{
          fontSize: s.sp(42),
          color: cssColor(themeData.selectionColor),
          lineHeight: 1.2,
          marginTop: s.h(10),
          marginBottom: s.h(40),
        }}
      >
        Please select a service type
      </div>
      <div
        data-testid="mode-tile-box"
        style={{
          width: boxWidth,
          height: s.h(tileBoxHeight(s.screen)),
          // Fixed size, no scrolling; the tiles' shadows may reach past its edge.
          overflow: 'visible',
          flex: 'none',
        }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${tile}px)`,
            gridAutoRows: `${tile}px`,
            columnGap: gapX,
            rowGap: gapY,
          }}
        >
          {MODE_TILES.map((t) => (
            <Button
              key={t.testId}
              testId={t.testId}
              width={tile}
              height={tile}
              backgroundColor={themeData.colorScheme.background}
              borderRadius={20}
              noBorder
              elevation={5}
              onPressed={() => onClicked(t.choice)}
            >
              <img
                src={assetUrl(t.picture) ?? undefined}
                alt=""
                draggable={false}
                style={{ width: s.w(200), height: s.h(200), objectFit: 'contain' }}
              />
              <span style={{ fontSize: s.sp(40), fontWeight: 700, color: primary, marginTop: s.h(16) }}>
                {t.label}
              </span>
            </Button>
          ))}
        </div>
      </div>
      <div style={{ marginTop: s.h(20) }}>
        <PoweredByZELKOS />
      </div>
    </CentredPage>
  );
}
