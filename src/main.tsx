/**
 * The process entry: install the device's platform (the bridge that served this page), run the
 * start-up steps, then show the app. A start-up that cannot finish says why instead of a blank screen.
 */
import { createRoot, type Root } from 'react-dom/client';
import { applyThemeVariables } from './constants/theme';
import { AppRoot, StartUpFailure, startUp } from './main/start_up';
import { installPlatform } from './platform/current';
import { createBrowserPlatform } from './platform/browser';
import { LocalStorage } from './local_storage/local_storage';
import { setToastSink } from './services/toast_sink';
import { LoadingWidget } from './ui/shared_widgets/loading/loading_widget';
import { tr } from './ui/toolkit/i18n';
import { keepFocusOffPressedButtons } from './ui/toolkit/press_focus';
import { toastOverlay } from './ui/toolkit/toast_overlay';
import { errorText } from './utils/error_text';

export async function main(root: Root): Promise<void> {
  let platform;
  try {
    platform = await createBrowserPlatform();
    installPlatform(platform);
    await startUp(platform);
  } catch (e) {
    const message = errorText(e);
    root.render(<StartUpFailure message={message} onRetry={() => location.reload()} />);
    return;
  }
  setToastSink({
    showMessage: (text, options) => void LoadingWidget.showMessage(text, options),
    showTranslated: (key, options) => void LoadingWidget.showMessage(tr(key), options),
  });
  root.render(<AppRoot />);
}

// The build the browser journeys drive hands them the overlay; other builds leave this out.
if (import.meta.env.MODE === 'journey')
  (globalThis as { __zelkosJourney?: unknown }).__zelkosJourney = {
    LoadingWidget,
    toastOverlay,
    LocalStorage,
    // Loaded on demand: a static import would keep the server clients in the start-up chunk.
    apiService: async () => (await import('./services/http/api_service')).ApiService,
    showGallery: async (name: string) => (await import('./ui/toolkit/journey_gallery')).showGallery(name),
    startKioskCheckout: async (route: string, items?: number[]) =>
      (await import('./ui/general/portrait_kiosk/checkout_journey_entry')).startKioskCheckout(route, items),
    drawKioskReceipt: async (request: import('./services/print/receipt_journey_entry').KioskReceiptRequest) =>
      (await import('./services/print/receipt_journey_entry')).drawKioskReceiptForJourney(request),
    startTabletOrder: async (
      options: Parameters<
        typeof import('./ui/general/landscape_kiosk/tablet_journey_entry').startTabletOrder
      >[0],
    ) => (await import('./ui/general/landscape_kiosk/tablet_journey_entry')).startTabletOrder(options),
    openTakingOrder: async (args: import('./ui/general/portrait_pos/pos_routes').TakingOrderArgs) =>
      (await import('./ui/general/portrait_pos/pos_journey_entry')).openTakingOrder(args),
    openExistingOrder: async (orderId: string) =>
      (await import('./ui/general/portrait_pos/pos_journey_entry')).openExistingOrder(orderId),
    openMemberJoin: async (orderType: string) =>
      (await import('./ui/general/portrait_kiosk/checkout_journey_entry')).openMemberJoin(orderType),
  };

applyThemeVariables(document.documentElement);
keepFocusOffPressedButtons(document);
const container = document.getElementById('root');
if (container) void main(createRoot(container));
