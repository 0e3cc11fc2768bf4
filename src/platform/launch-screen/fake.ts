import type { LaunchScreen } from './port';

export class FakeLaunchScreen implements LaunchScreen {
  kept = false;
  released = false;
  keep(): void {
    this.kept = true;
  }
  release(): void {
    this.released = true;
  }
}
