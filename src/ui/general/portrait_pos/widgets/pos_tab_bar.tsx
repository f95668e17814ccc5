/**
 * `PosTabBar`: a row of tab titles over the handheld pages' tab views; the chosen title is bold in the
 * dark primary colour over a bar, the others plain. A tap calls `onSelect` with the tab's index.
 *
 *   <PosTabBar titles={[t('allOrders'), t('openOrders')]} selected={tab} onSelect={setTab} />
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../constants/theme';
import { useScreenUtil } from '../../../toolkit/screen_util';

export interface PosTabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Title size in font units (default 24). */
  fontSize?: number;
  testId?: string;
}

export function PosTabBar({
  titles,
  selected,
  onSelect,
  fontSize = 24,
  testId = 'pos-tabs',
}: PosTabBarProps): ReactNode {
  const s = useScreenUtil();
  const dark = cssColor(themeData.primaryColorDark);
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{
        display: 'flex',
        flex: 'none',
        background: '#ffffff',
        boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
      }}
    >
      {titles.map((title, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`${testId}-${i}`}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              minWidth: 0,
              height: s.h(80),
              border: 'none',
              borderBottom: `${s.h(4)}px solid ${on ? dark : 'transparent'}`,
              background: 'transparent',
              color: on ? dark : cssColor(themeData.selectionColor),
              fontSize: s.sp(fontSize),
              fontWeight: on ? 700 : 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: `0 ${s.w(6)}px`,
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
