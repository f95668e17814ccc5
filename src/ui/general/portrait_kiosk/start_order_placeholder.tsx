/**
 * The portrait kiosk's start route "/start-order" until its start page is built: it downloads the
 * branch data each time it opens, as the start page does, and shows the shell's placeholder.
 */
import { useEffect, type ReactNode } from 'react';
import { useHolderScope } from '../../../providers/kit/react';
import { dataServiceProvider } from '../../../services/data_service';
import { ShellPlaceholderPage } from '../shell_placeholder';

export function KioskStartPlaceholder(): ReactNode {
  const scope = useHolderScope();
  useEffect(() => {
    void scope.notifier(dataServiceProvider).getDataFromPos();
  }, [scope]);
  return <ShellPlaceholderPage title="Self-Order Kiosk" shell="PortraitKiosk" />;
}
