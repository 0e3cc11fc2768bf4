import type { AdNetworkProvider } from './ad-provider';

/** The ad networks start-up has initialised, in the order they were added; none is ever removed. */
export class AdRegistry {
  private readonly added: AdNetworkProvider[] = [];

  get networks(): readonly AdNetworkProvider[] {
    return this.added;
  }

  add(network: AdNetworkProvider): void {
    this.added.push(network);
  }
}
