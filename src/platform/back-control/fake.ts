import type { BackControl } from './port';

/** Claims in a stack, as the platforms keep them; `pressBack` is the user's Back. */
export class FakeBackControl implements BackControl {
  private claims: (() => void)[] = [];
  /** Presses that no claim took: the platform's default (a pop, or leaving the app) would run. */
  unclaimedPresses = 0;

  get claimCount(): number {
    return this.claims.length;
  }

  claim(onBack: () => void): () => void {
    const entry = () => onBack();
    this.claims.push(entry);
    return () => {
      this.claims = this.claims.filter((c) => c !== entry);
    };
  }

  whenSettled(navigate: () => void): void {
    navigate();
  }

  pressBack(): void {
    const top = this.claims.pop();
    if (top) top();
    else this.unclaimedPresses += 1;
  }
}
