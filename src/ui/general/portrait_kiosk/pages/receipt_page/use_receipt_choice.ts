/**
 * The receipt choice's one tap, bound to its page: `busy` from the tap until the page shows again
 * (uncovered by the page the tap opened), when the guard takes a choice again.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsCovered } from '../../../../toolkit/navigator_view';
import { oneChoicePerShowing } from './receipt_options';

export function useReceiptChoice<K>(run: (kind: K) => void): { choose: (kind: K) => void; busy: boolean } {
  const covered = useIsCovered();
  const [busy, setBusy] = useState(false);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });
  const [guard] = useState(() =>
    oneChoicePerShowing<K>((kind) => {
      setBusy(true);
      runRef.current(kind);
    }),
  );
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) {
      guard.ready();
      setBusy(false);
    }
    wasCovered.current = covered;
  }, [covered, guard]);
  return { choose: guard.choose, busy };
}
