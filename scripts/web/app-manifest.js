// The web app manifest and the icons it names. CommonJS, so the build step and the unit tests read the
// same values; the tests check the colours against the app's theme.

/** The app bar's colour (browser chrome of the installed app) and the frame's background (its splash). */
const THEME_COLOR = '#206150';
const BACKGROUND_COLOR = '#ce193a';

/** Icons made from the app icon; `maskable` ones keep the picture inside the safe circle. */
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
const TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };

function webAppManifest({ name, shortName }) {
  return {
    name,
    short_name: shortName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The tags index.html needs: the manifest, the touch icon and the toolbar colour. */
function headTags() {
  return [
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<link rel="apple-touch-icon" href="/${TOUCH_ICON.file}">`,
    `<meta name="theme-color" content="${THEME_COLOR}">`,
    '<script src="/register-service-worker.js" defer></script>',
  ];
}

module.exports = { THEME_COLOR, BACKGROUND_COLOR, ICONS, TOUCH_ICON, webAppManifest, headTags };
