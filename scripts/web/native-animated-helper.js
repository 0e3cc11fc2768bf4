// Bundled on the web in place of react-native-web's native-animation helper (metro.config.js). A page
// has no native animation driver: animations that ask for it (the material components' do) run on the
// JavaScript driver, exactly as the helper would fall back, but without warning on every page.
import helper, * as named from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver === true) return false;
  return named.shouldUseNativeDriver(config);
}

export default { ...helper, shouldUseNativeDriver };
