/**
 * `Home` of the kiosk, its first and fallback route: reads the stored branch and, after that frame,
 * replaces the whole stack with the start screen when a branch with an id is stored, else the login.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator_view';
import { storedHomeTarget } from './kiosk_home';
import { KioskSpinner } from './widgets/kiosk_spinner';

export function Home(): ReactNode {
  const nav = useNavigator();
  const [reading, setReading] = useState(true);
  useEffect(() => {
    const target = storedHomeTarget();
    setReading(false);
    const frame = requestAnimationFrame(() => void nav.pushNamedAndRemoveUntil(target, () => false));
    return () => cancelAnimationFrame(frame);
  }, [nav]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>{reading && <KioskSpinner />}</div>
  );
}
