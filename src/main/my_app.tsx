/**
 * `MyApp`, the root application: laid out for 1080 × 1920 in portrait and 1920 × 1080 in landscape
 * (rebuilt when the screen turns), the toast and loading overlay installed, and the root screen `Body`.
 */
import type { ReactNode } from 'react';
import { rootNavigatorKey, setRootScreenBuilder } from '../ui/globals';
import { AppFrame } from '../ui/toolkit/app';
import { rootDesignSize } from '../ui/toolkit/screen_util';
import { Body } from './body';

const rootScreen = () => <Body />;
setRootScreenBuilder(rootScreen);

export function MyApp(): ReactNode {
  return (
    <AppFrame
      name="MyApp"
      designSize={rootDesignSize}
      navigatorKey={rootNavigatorKey}
      routes={{ '/': rootScreen }}
    />
  );
}
