// Bundled on the web in place of the navigation elements that the stack's web view imports
// (metro.config.js). Every screen draws its own app bar (the stack's headerShown is false throughout),
// so the stack's own header is never drawn; without this its header, search bar and colour library
// would still be in the first script. A header asked for would draw nothing here.
export {
  getHeaderTitle,
  HeaderBackButton,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

export function Header() {
  return null;
}
