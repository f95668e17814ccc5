/**
 * The pieces both settings tabs use: the labelled switch row, the bordered value row, the segmented
 * selector, the unsaved-changes dialog and the footer with "Save".
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { Button } from '../../../../shared_widgets/button/button';
import { Dialog } from '../../../../toolkit/dialogs';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useOnScreenKeyboardShown } from '../../../../toolkit/on_screen_keyboard';
import { useScreenUtil } from '../../../../toolkit/screen_util';

/**
 * A function, not a constant, so the theme colour is read at each use during a redraw and not once
 * when the module loads.
 */
const primary = () => cssColor(themeData.primaryColor);

/** A row 1448 wide and 138 high: the label at the left, `children` at the right. */
export function SettingsRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="settings-row"
      data-label={label}
      style={{
        width: s.w(1448),
        maxWidth: '100%',
        height: s.h(138),
        boxSizing: 'border-box',
        padding: `0 ${s.w(40)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: s.sp(32),
        color: cssColor(themeData.selectionColor),
      }}
    >
      <span>{label}</span>
      {children}
    </div>
  );
}

/** `SettingsPageToggleWidget`: the label and a switch showing `value`; the owner redraws it. */
export function SettingsPageToggleWidget({
  label,
  value,
  onChanged,
}: {
  /**
   * Also becomes the switch's `aria-label`, because the button itself holds no text that a screen
   * reader could speak.
   */
  label: string;
  /**
   * The only source of the drawn state: no copy is held here, so a tap moves the knob only after
   * the owner passes the new value down.
   */
  value: boolean;
  /**
   * Receives the opposite of the `value` last drawn, so an owner that ignores the call leaves the
   * switch as it was.
   */
  onChanged: (v: boolean) => void;
}): ReactNode {
  const s = useScreenUtil();
  // Track size in design units: 76.5 wide and 46.5 high before scaling.
  const w = s.w(51 * 1.5);
  const h = s.h(31 * 1.5);
  // The finger's target is at least 48 × 48 around the drawn track; the margins take back what the
  // larger target adds, so the row lays out as for the track alone.
  const padX = Math.max(0, (48 - w) / 2);
  // Traced for a track 30 high: `padY` is (48 - 30) / 2 = 9, the button becomes 9 + 30 + 9 = 48,
  // and the -9 margins bring its share of the row back to 30. From 48 upward `Math.max` gives 0;
  // without it the padding would be negative, which CSS rejects. `content-box` below is part of
  // this sum: with `border-box` the padding would eat into the width and height and add nothing.
  const padY = Math.max(0, (48 - h) / 2);
  // The knob is `h - s.w(8)` wide. Switched on, it starts at `w - h + s.w(4)` and so ends `s.w(4)`
  // before the track's right edge. At a scale of 1 that is 76.5 - 46.5 + 4 = 34 for the left side
  // and 34 + 38.5 = 72.5 for the right, 4 short of 76.5. Change the gap in the width and in both
  // `left` values together.
  return (
    <SettingsRow label={label}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        data-testid="settings-toggle"
        className="zk-tab-tap"
        onClick={() => onChanged(!value)}
        style={{
          boxSizing: 'content-box',
          width: w,
          height: h,
          padding: `${padY}px ${padX}px`,
          margin: `${-padY}px ${-padX}px`,
          border: 'none',
          background: 'transparent',
        }}
      >
        <span
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: w,
            height: h,
            borderRadius: h,
            border: value ? 'none' : `${s.w(2)}px solid #9e9e9e`,
            background: value ? primary() : '#e0e0e0',
            position: 'relative',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: '50%',
              left: value ? w - h + s.w(4) : s.w(4),
              width: h - s.w(8),
              height: h - s.w(8),
              transform: 'translateY(-50%)',
              borderRadius: '50%',
              background: value ? '#ffffff' : '#757575',
              transition: 'left 150ms',
            }}
          />
        </span>
      </button>
    </SettingsRow>
  );
}

/** A single-choice segmented selector. */
export function Segmented<T extends string>({
  options,
  value,
  onChanged,
  testId,
}: {
  /**
   * Values must differ from each other: each one is the React key of its segment and decides which
   * segment is drawn as chosen.
   */
  options: readonly { label: string; value: T }[];
  /**
   * With null, or a string that matches no option, no segment is drawn as chosen and a tap on any
   * of them is reported.
   */
  value: string | null;
  /**
   * Not called for a tap on the segment already chosen, so an owner may treat a call as a real
   * change.
   */
  onChanged: (v: T) => void;
  /**
   * Goes on the frame as it is; the segments share it with `-option` added and are told apart by
   * `data-value`.
   */
  testId: string;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'inline-flex',
        border: `${s.w(2)}px solid ${primary()}`,
        borderRadius: s.r(16),
        overflow: 'hidden',
      }}
    >
      {options.map((o, i) => {
        // Colours, `data-selected` and the tap guard all hang on this one comparison. The dividing
        // line is the left border of every segment but the first, so three options get two lines
        // and the frame's own border is not doubled.
        const on = o.value === value;
        return (
          <button
            key={o.value}
            type="button"
            data-testid={`${testId}-option`}
            data-value={o.value}
            data-selected={on}
            className="zk-tab-tap"
            onClick={() => !on && onChanged(o.value)}
            style={{
              border: 'none',
              borderLeft: i === 0 ? 'none' : `${s.w(2)}px solid ${primary()}`,
              padding: `${s.h(22)}px ${s.w(36)}px`,
              fontSize: s.sp(30),
              fontFamily: 'inherit',
              background: on ? primary() : '#ffffff',
              color: on ? '#ffffff' : primary(),
            }}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}

/** `SettingsPageUnsavedAlert`: "CANCEL" keeps everything; "LEAVE THIS PAGE" runs `onLeave`. */
export function SettingsPageUnsavedAlert({ onLeave }: { onLeave: () => void }): ReactNode {
  const s = useScreenUtil();
  // Both buttons close the dialog by popping, so it has to be shown as the top entry of this
  // navigator.
  const nav = useNavigator();
  // Shared by both buttons, so they stay equal in size whatever their texts.
  const size = { width: s.w(320), height: s.h(100), fontSize: s.sp(30), borderRadius: s.r(12) };
  return (
    <Dialog radius={s.r(24)} style={{ width: s.w(776), padding: `${s.h(50)}px ${s.w(40)}px` }}>
      <div data-testid="unsaved-alert" style={{ textAlign: 'center' }}>
        <div style={{ fontSize: s.sp(34), marginBottom: s.h(40), color: cssColor(themeData.selectionColor) }}>
          You have unsaved changes, are you sure you want to leave this page?
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(30) }}>
          <Button
            {...size}
            testId="unsaved-cancel"
            text="CANCEL"
            backgroundColor="#ffffff"
            borderColor={primary()}
            textColor={primary()}
            onPressed={() => nav.pop()}
          />
          <Button
            {...size}
            testId="unsaved-leave"
            text="LEAVE THIS PAGE"
            backgroundColor={primary()}
            noBorder
            textColor="#ffffff"
            onPressed={() => {
              // The dialog is popped before `onLeave` runs, so a navigation in `onLeave` starts
              // from the page below. In the other order this pop would take away whatever
              // `onLeave` had just put on top.
              nav.pop();
              onLeave();
            }}
          />
        </div>
      </div>
    </Dialog>
  );
}

/** The footer of a tab: "Save" at its right, half the content's width; it gives way to the keyboard. */
export function SettingsFooter({ enabled, onSave }: { enabled: boolean; onSave: () => void }): ReactNode {
  // Both hooks run on every redraw, ahead of the early return; a hook added below that return
  // would be skipped while the keyboard is open and break React's rule of a fixed hook order.
  const s = useScreenUtil();
  // Not shown while the on-screen keyboard is open (typing the local server's address).
  if (useOnScreenKeyboardShown()) return null;
  // Placed absolutely at the bottom of the nearest positioned ancestor, so it takes no room in the
  // flow and the tab's content has to leave space for it. Disabled, the button gets no handler and
  // its colour comes from `style` at half opacity.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        padding: `${s.h(20)}px ${s.w(40)}px`,
        background: '#ffffff',
      }}
    >
      <Button
        testId="settings-save"
        width={s.w(700)}
        height={s.h(150)}
        fontSize={s.sp(40)}
        borderRadius={s.r(16)}
        text="Save"
        noBorder
        textColor="#ffffff"
        backgroundColor={enabled ? primary() : 'rgba(0, 0, 0, 0)'}
        style={enabled ? undefined : { background: primary(), opacity: 0.5 }}
        onPressed={enabled ? onSave : null}
      />
    </div>
  );
}
