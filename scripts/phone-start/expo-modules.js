// Expo's modules as a release build on a phone has them; the fonts and pictures are bundled, so
// every font load succeeds.
const { statusBarHeight } = require('./device');

// Android has no tracking prompt: the answer is always granted.
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

/** Each module by name, made from the runtime's base classes when first read. */
const expoModules = {
  // The manifest is a JSON string, not an object, so whatever reads it has to parse it first. The
  // status bar height is the one the other device modules report.
  ExponentConstants: ({ NativeModule }) =>
    Object.assign(new NativeModule(), {
      manifest: JSON.stringify({ name: 'Kennelwise', slug: 'kennelwise', scheme: 'kennelwise' }),
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: 'stand-in',
      isDevice: true,
      sessionId: 'stand-in',
      statusBarHeight,
      systemFonts: [],
      platform: { android: { versionCode: 1 } },
    }),
  ExpoAsset: ({ NativeModule }) => Object.assign(new NativeModule(), { downloadAsync: async (uri) => uri }),
  // The set lives as long as the module instance, so getLoadedFonts lists the families loadAsync
  // was given in this run, each once. Nothing is read from the font's file, and loadAsync resolves
  // to undefined.
  ExpoFontLoader: ({ NativeModule }) => {
    const loaded = new Set();
    return Object.assign(new NativeModule(), {
      getLoadedFonts: () => [...loaded],
      loadAsync: async (family) => void loaded.add(family),
    });
  },
  // No methods beyond the emitter's: the module can be found and listened to, but has nothing else
  // to call.
  ExpoFontUtils: ({ NativeModule }) => new NativeModule(),
  // The classes are empty but real subclasses of SharedObject, so JavaScript can extend or
  // construct them; instances have only the emitter's methods and release. No file is read or
  // written, and the directories and disk sizes are fixed values.
  FileSystem: ({ NativeModule, SharedObject }) =>
    Object.assign(new NativeModule(), {
      FileSystemFile: class FileSystemFile extends SharedObject {},
      FileSystemDirectory: class FileSystemDirectory extends SharedObject {},
      FileSystemDownloadTask: class FileSystemDownloadTask extends SharedObject {},
      FileSystemUploadTask: class FileSystemUploadTask extends SharedObject {},
      documentDirectory: 'file:///data/user/0/com.kennelwise/files/',
      cacheDirectory: 'file:///data/user/0/com.kennelwise/cache/',
      bundleDirectory: 'asset:///',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
    }),
  // Players and recorders can be constructed but have no playback methods of their own, and
  // setting the audio mode resolves without any effect.
  ExpoAudio: ({ NativeModule, SharedObject }) =>
    Object.assign(new NativeModule(), {
      AudioPlayer: class AudioPlayer extends SharedObject {},
      AudioPlaylist: class AudioPlaylist extends SharedObject {},
      AudioRecorder: class AudioRecorder extends SharedObject {},
      AudioStream: class AudioStream extends SharedObject {},
      setAudioModeAsync: async () => {},
      setIsAudioActiveAsync: async () => {},
      getPreloadedSources: () => [],
    }),
  // Image extends SharedRef, not SharedObject directly as the file and audio classes do.
  // Prefetching reports success without loading, while a cache path of null says that no file is
  // held.
  ExpoImage: ({ NativeModule, SharedRef }) =>
    Object.assign(new NativeModule(), {
      Image: class Image extends SharedRef {},
      prefetch: async () => true,
      clearMemoryCache: async () => true,
      clearDiskCache: async () => true,
      getCachePathAsync: async () => null,
    }),
  // Asking for the status and requesting permission give the same shared answer, so code that
  // waits for the prompt goes on without one.
  ExpoTrackingTransparency: ({ NativeModule }) =>
    Object.assign(new NativeModule(), {
      getTrackingPermissionsAsync: async () => granted,
      requestTrackingPermissionsAsync: async () => granted,
      getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
    }),
  ExpoFetchModule: ({ NativeModule, SharedObject }) =>
    Object.assign(new NativeModule(), {
      NativeRequest: class NativeRequest extends SharedObject {},
      NativeResponse: class NativeResponse extends SharedObject {},
    }),
  KennelwiseRingtone: ({ NativeModule }) => new NativeModule(),
  // The async calls resolve to true at once and hide does nothing, so startup code that waits on
  // the splash screen is not held up.
  ExpoSplashScreen: ({ NativeModule }) =>
    Object.assign(new NativeModule(), {
      preventAutoHideAsync: async () => true,
      hideAsync: async () => true,
      hide() {},
      setOptions() {},
      internalPreventAutoHideAsync: async () => true,
      internalMaybeHideAsync: async () => true,
    }),
};

module.exports = { expoModules };
