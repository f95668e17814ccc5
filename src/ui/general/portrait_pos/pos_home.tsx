/**
 * `PosHome`: the handheld's route "/" and the page of every unknown name. Each time it is built it
 * decides anew: the login while no branch with an id is stored; otherwise the branch data is
 * downloaded and what a reload left over of money settled, then the passcode pad (good download) or
 * the login (failed download), with every route
 * below removed. Nothing is retried here: the login's branch and server choice downloads again.
 */
import type { ReactNode } from 'react';
import { rootScope } from '../../../providers/kit/holders';
import { dataServiceProvider } from '../../../services/data_service';
import { paymentServiceProvider } from '../../../services/server/payment/payment_service';
import { handheldHomeRoute } from '../first_run';
import { HomePage } from '../home_page';

const decide = () =>
  handheldHomeRoute(
    () => rootScope.notifier(dataServiceProvider).getDataFromPos(),
    // A sale a reload cut off, an approval not yet recorded, a hold that failed, a lock left behind.
    () => rootScope.notifier(paymentServiceProvider).recoverLeftOvers({ releaseLock: true }),
  );

export function PosHome(): ReactNode {
  return <HomePage decide={decide} />;
}
