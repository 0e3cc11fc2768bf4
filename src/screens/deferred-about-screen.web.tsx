import { deferredComponent } from '../ui/deferred-component';

// About is opened from a menu, never first: its own chunk.
export const AboutScreen = deferredComponent(() =>
  import('./about-screen').then((module) => module.AboutScreen),
);
