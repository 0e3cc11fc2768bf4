/** What the consent flow allows: whether ads may be requested at all, and whether personalised. */
export type AdPermission = Readonly<{ canRequestAds: boolean; personalised: boolean }>;

/** The answer when consent could not be learnt: nothing may be requested. */
export const noAdPermission: AdPermission = { canRequestAds: false, personalised: false };

/**
 * Decided once per launch by the consent flow. Until then nothing that requests ads may run: the ad
 * SDK's start (it may fetch ads for mediation) and every native ad load wait for `decided`.
 */
export class AdPermissionGate {
  readonly decided: Promise<AdPermission>;
  private settle: (permission: AdPermission) => void = () => {};
  private value: AdPermission | null = null;

  constructor() {
    this.decided = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get current(): AdPermission | null {
    return this.value;
  }

  /** The first decision holds; later ones are ignored. */
  decide(permission: AdPermission): void {
    if (this.value) return;
    this.value = permission;
    this.settle(permission);
  }
}
