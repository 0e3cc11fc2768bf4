import type { ComponentProps } from 'react';

type AboutModule = typeof import('./about-screen');

// On phones About's code is in the app bundle, but its module is evaluated when About is first
// drawn, not before the dashboard's first frame.
export function AboutScreen(props: ComponentProps<AboutModule['AboutScreen']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AboutScreen: Screen } = require('./about-screen') as AboutModule;
  return <Screen {...props} />;
}
