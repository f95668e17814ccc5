/**
 * `LoadingWidget`: the operations every screen and service uses on the app-wide toast and loading
 * overlay. Each sets the overlay's look, then shows; a new toast or indicator replaces the one showing.
 *
 *   await LoadingWidget.showMessage('Set terminal successful', { position: 'center' });
 *   await LoadingWidget.showLoading({ messege: 'Loading...' });  ...  await LoadingWidget.dismiss();
 */
import { cssColor, themeData } from '../../../constants/theme';
import { tr } from '../../toolkit/i18n';
import { DARK_LOOK, toastOverlay, type OverlayLook, type ToastPosition } from '../../toolkit/toast_overlay';

export type { ToastPosition } from '../../toolkit/toast_overlay';

/** White box, dark primary indicator and text, radius 5, no mask. */
export const LOADING_LOOK: OverlayLook = Object.freeze({
  textColor: cssColor(themeData.primaryColorDark),
  backgroundColor: '#ffffff',
  indicatorColor: cssColor(themeData.primaryColorDark),
  radius: 5,
  maskColor: null,
});

/** As the loading look, with a black mask that dims and blocks the screen behind. */
export const RELOAD_LOOK: OverlayLook = Object.freeze({ ...LOADING_LOOK, maskColor: 'rgba(0, 0, 0, 0.5)' });

export const TOAST_DEFAULT_DURATION_MS = 3000;

export const LoadingWidget = {
  /** A toast of `text`: white on black at 90 %, at the top for 3 seconds unless told otherwise. */
  async showMessage(
    text: string,
    options: { durationMs?: number; position?: ToastPosition } = {},
  ): Promise<void> {
    toastOverlay.setLook(DARK_LOOK);
    toastOverlay.showToast(text, {
      durationMs: options.durationMs ?? TOAST_DEFAULT_DURATION_MS,
      position: options.position ?? 'top',
    });
  },

  /** The loading indicator, with an optional status text, until `dismiss`. The screen stays touchable. */
  async showLoading(options: { messege?: string | null } = {}): Promise<void> {
    toastOverlay.setLook(LOADING_LOOK);
    toastOverlay.showLoading(options.messege ?? null);
  },

  /** The loading indicator with "reloadingPOS" over a mask that blocks the screen. */
  async showReloadPOS(): Promise<void> {
    toastOverlay.setLook(RELOAD_LOOK);
    toastOverlay.showLoading(tr('reloadingPOS'));
  },

  /** Closes the toast or indicator showing; nothing when nothing shows. */
  async dismiss(): Promise<void> {
    toastOverlay.dismiss();
  },
};
