/*
 * Drives both consent channels through `invoke` alone. The native channel gets a hand-built SDK
 * whose four calls are jest mocks: a test sets what they answer, invokes one method, then checks
 * the settled promise and, where it matters, which mocks ran and in what order. The web channel
 * takes no SDK, so its tests check fixed answers. Native tests build their own SDK object, so call
 * records do not carry over from one to the next.
 */
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { createConsentChannel, type ConsentSdk } from './index.native';
import { createConsentChannel as createWebConsentChannel } from './index.web';
import { PlatformError } from './port';

// The real package needs its native module at import time; the adapter only uses these enums from it.
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: {},
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1 },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
}));

/**
 * The channel reads only `status` and `canRequestAds` from this object; the other two fields just
 * fill out the shape. The cast is what lets `status` be a plain string.
 */
function info(status: string, canRequestAds = true): AdsConsentInfo {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: true,
  } as AdsConsentInfo;
}

type UserChoices = Awaited<ReturnType<ConsentSdk['getUserChoices']>>;

// The purposes the user agreed to; everything else is refused.
function choices(agreed: Partial<UserChoices>): UserChoices {
  const none = {
    activelyScanDeviceCharacteristicsForIdentification: false,
    applyMarketResearchToGenerateAudienceInsights: false,
    createAPersonalisedAdsProfile: false,
    createAPersonalisedContentProfile: false,
    developAndImproveProducts: false,
    measureAdPerformance: false,
    measureContentPerformance: false,
    selectBasicAds: false,
    selectPersonalisedAds: false,
    selectPersonalisedContent: false,
    storeAndAccessInformationOnDevice: false,
    usePreciseGeolocationData: false,
  };
  // `agreed` is spread last so that it overrides the refusals; `choices({})` therefore refuses
  // every purpose.
  return { ...none, ...agreed };
}

/**
 * With one argument the form changes nothing: the status before and after it is the same.
 * `getConsentInfo` answers the later status, as the stored result would. `satisfies` checks the
 * shape but keeps the mock types, so tests can still call `mockRejectedValue` and the like.
 */
function fakeSdk(statusBeforeForm: string, statusAfterForm = statusBeforeForm) {
  return {
    requestInfoUpdate: jest.fn(async () => info(statusBeforeForm)),
    loadAndShowConsentFormIfRequired: jest.fn(async () => info(statusAfterForm)),
    getConsentInfo: jest.fn(async () => info(statusAfterForm)),
    getUserChoices: jest.fn(async () => choices({})),
  } satisfies ConsentSdk;
}

const testDeviceId = '0123456789ABCDEF0123456789ABCDEF';

describe('native consent channel', () => {
  it('answers the status text of a fresh consent-information update', async () => {
    const sdk = fakeSdk('REQUIRED');

    await expect(createConsentChannel(sdk).invoke('gdpr.getConsentStatus', [])).resolves.toBe('REQUIRED');
    expect(sdk.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sdk.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });

  // The answer comes from the status after the form, and only OBTAINED counts. NOT_REQUIRED
  // therefore gives false, although `gdpr.adPermission` allows ads for that same status.
  it.each([
    ['consent obtained through the form', 'REQUIRED', 'OBTAINED', true],
    ['the form dismissed without consent', 'REQUIRED', 'REQUIRED', false],
    ['no consent needed', 'NOT_REQUIRED', 'NOT_REQUIRED', false],
  ])('activate answers whether consent is obtained: %s', async (_, before, after, answer) => {
    const sdk = fakeSdk(before, after);

    await expect(
      createConsentChannel(sdk).invoke('gdpr.activate', { isForTest: false, testDeviceId }),
    ).resolves.toBe(answer);
    // Jest numbers calls across all mocks from 1, so a smaller number means an earlier call. If
    // the form was never asked for, the fallback 0 makes the comparison fail instead of passing
    // unnoticed.
    expect(sdk.requestInfoUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.loadAndShowConsentFormIfRequired.mock.invocationCallOrder[0] ?? 0,
    );
  });

  // The device id is passed in both rows, so the empty options of the first show that it is
  // dropped outside a test request. The 1 is EEA in the mocked enum above.
  it.each([
    [false, {}],
    [true, { debugGeography: 1, testDeviceIdentifiers: [testDeviceId] }],
  ])('activate with isForTest %p updates with %p', async (isForTest, options) => {
    const sdk = fakeSdk('OBTAINED');

    await createConsentChannel(sdk).invoke('gdpr.activate', { isForTest, testDeviceId });

    expect(sdk.requestInfoUpdate).toHaveBeenCalledWith(options);
  });

  it('turns a rejection of the component into a platform error with its code', async () => {
    const sdk = fakeSdk('REQUIRED');
    // A plain `Error` with a string `code` is the shape `fromPlatform` unpacks; a code of another
    // type would be left out.
    sdk.loadAndShowConsentFormIfRequired.mockRejectedValue(
      Object.assign(new Error('Form unavailable'), { code: 'consent-form-error' }),
    );

    // One promise is kept for both expectations, so they examine the same rejection and the
    // channel is invoked once.
    const failure = createConsentChannel(sdk).invoke('gdpr.activate', { isForTest: false, testDeviceId });

    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ message: 'Form unavailable', code: 'consent-form-error' });
  });

  const personalisedPurposes = {
    storeAndAccessInformationOnDevice: true,
    createAPersonalisedAdsProfile: true,
    selectPersonalisedAds: true,
  };

  // Two rows fix the order of the checks. NOT_REQUIRED is personalised with no purpose agreed,
  // because the choices are not consulted there. REQUIRED with `canRequestAds` false stays refused
  // although all three purposes are agreed.
  it.each<[string, AdsConsentInfo, Partial<UserChoices>, { canRequestAds: boolean; personalised: boolean }]>([
    ['no consent needed', info('NOT_REQUIRED'), {}, { canRequestAds: true, personalised: true }],
    [
      'consent to every personalisation purpose',
      info('OBTAINED'),
      personalisedPurposes,
      { canRequestAds: true, personalised: true },
    ],
    [
      'consent without the ads profile',
      info('OBTAINED'),
      { ...personalisedPurposes, createAPersonalisedAdsProfile: false },
      { canRequestAds: true, personalised: false },
    ],
    [
      'consent to basic ads only',
      info('OBTAINED'),
      { storeAndAccessInformationOnDevice: true, selectBasicAds: true },
      { canRequestAds: true, personalised: false },
    ],
    [
      'consent still required',
      info('REQUIRED', false),
      personalisedPurposes,
      { canRequestAds: false, personalised: false },
    ],
  ])('the ad permission with %s', async (_, consentInfo, agreed, permission) => {
    const sdk = fakeSdk('OBTAINED');
    sdk.getConsentInfo.mockResolvedValue(consentInfo);
    sdk.getUserChoices.mockResolvedValue(choices(agreed));

    await expect(createConsentChannel(sdk).invoke('gdpr.adPermission', [])).resolves.toEqual(permission);
    // The permission must come from the stored answer, so that it also works when an update is
    // impossible.
    expect(sdk.requestInfoUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown method', 'gdpr.reset', []],
    ['malformed activate arguments', 'gdpr.activate', { isForTest: 'no' }],
  ])('rejects %s with an error that is not a platform error', async (_, method, args) => {
    const sdk = fakeSdk('REQUIRED');

    // `rejects.not` still demands a rejection, just of another class: callers may recover from a
    // `PlatformError`, while these two are faults in the app. The string 'no' fails the argument
    // check before the SDK is touched.
    await expect(createConsentChannel(sdk).invoke(method, args)).rejects.not.toBeInstanceOf(PlatformError);
    expect(sdk.requestInfoUpdate).not.toHaveBeenCalled();
  });
});

describe('web consent channel', () => {
  it.each(['gdpr.getConsentStatus', 'gdpr.activate'])('rejects %s with a platform error', async (method) => {
    await expect(createWebConsentChannel().invoke(method, [])).rejects.toBeInstanceOf(PlatformError);
  });

  it('allows the local test ads, non-personalised', async () => {
    await expect(createWebConsentChannel().invoke('gdpr.adPermission', [])).resolves.toEqual({
      canRequestAds: true,
      personalised: false,
    });
  });
});
