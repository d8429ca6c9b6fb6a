import type { ReactNode } from 'react';
import { SplashView } from '../splash/splash_view';

/** The main view under the root. */
export function MainViewSelector(): ReactNode {
  return <SplashView />;
}
