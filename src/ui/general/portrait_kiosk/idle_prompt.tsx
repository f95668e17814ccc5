/**
 * The still-there prompt: a modal dialog on the root stack that a tap outside does not close, with the
 * question and one "yes" button. Touches inside it are not activity (only "yes" answers it).
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../constants/theme';
import { rootNavigatorKey } from '../../globals';
import { Button } from '../../shared_widgets/button/button';
import { dialogRoute, Dialog } from '../../toolkit/dialogs';
import { tr } from '../../toolkit/i18n';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';
import type { PromptHandle } from './inactivity';

export const IDLE_PROMPT_ATTRIBUTE = 'data-idle-prompt';

function IdlePrompt(): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <Dialog radius={s.r(20)} style={{ width: s.w(716), padding: s.w(40) }}>
      <div {...{ [IDLE_PROMPT_ATTRIBUTE]: '' }} data-testid="idle-prompt">
        <div
          style={{
            fontSize: s.sp(48),
            fontWeight: 600,
            textAlign: 'center',
            color: cssColor(themeData.selectionColor),
            margin: `${s.h(40)}px 0 ${s.h(60)}px`,
          }}
        >
          {tr('kiosk.youThere')}
        </div>
        <Button
          testId="idle-yes"
          width={s.w(636)}
          height={s.h(110)}
          text={tr('yes')}
          fontSize={s.sp(44)}
          noBorder
          onPressed={() => nav.pop(true)}
        />
      </div>
    </Dialog>
  );
}

/** Opens the prompt on the root stack; without one (no app running) it answers nothing. */
export function showIdlePrompt(): PromptHandle {
  const nav = rootNavigatorKey.current;
  if (!nav) return { answer: Promise.resolve(undefined), close: () => undefined };
  const route = dialogRoute<boolean>(() => <IdlePrompt />, { barrierDismissible: false });
  const answer = nav.push(route);
  return { answer, close: (value) => void route.handle.close(value) };
}

/**
 * Whether a touch inside the root stack's dialogs and sheets counts as activity: every one except a
 * touch on the still-there prompt. Touches in the shell itself are reported by its own listener.
 */
export function isDialogActivity(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const layer = target.closest('.zk-dialog-route, .zk-sheet-route');
  if (!layer) return false;
  return layer.querySelector(`[${IDLE_PROMPT_ATTRIBUTE}]`) === null;
}

/** Reports touches in dialogs and sheets of the page; answers the function that stops it. */
export function listenDialogTouches(onTouch: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const down = (e: PointerEvent) => {
    if (isDialogActivity(e.target)) onTouch();
  };
  const move = (e: PointerEvent) => {
    if (e.buttons !== 0 && isDialogActivity(e.target)) onTouch();
  };
  document.addEventListener('pointerdown', down, true);
  document.addEventListener('pointermove', move, true);
  return () => {
    document.removeEventListener('pointerdown', down, true);
    document.removeEventListener('pointermove', move, true);
  };
}
