import type { NativeAdTemplate } from './port';

/** The native ad templates by factory id, as the platform side of the SDK keeps them. */
export class NativeAdTemplates {
  private readonly byFactoryId = new Map<string, NativeAdTemplate>();

  register(factoryId: string, template: NativeAdTemplate): void {
    this.byFactoryId.set(factoryId, template);
  }

  get(factoryId: string): NativeAdTemplate | undefined {
    return this.byFactoryId.get(factoryId);
  }
}

export function unknownFactoryError(factoryId: string): Error {
  return new Error(`No native ad template is registered under "${factoryId}"`);
}
