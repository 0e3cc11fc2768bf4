import { toCssColor } from '../../src/ui/colors';
import { buildAppTheme } from '../../src/ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headTags, webAppManifest } = require('./app-manifest.js');

const opaqueCss = (argb: number) => toCssColor(argb).slice(0, 7);

describe('web app manifest', () => {
  it("takes the installed app's toolbar and splash colours from the theme", () => {
    const theme = buildAppTheme();
    const manifest = webAppManifest({ name: 'Kennelwise', shortName: 'Kennelwise' });
    expect(manifest.theme_color).toBe(opaqueCss(theme.appBar.background));
    expect(manifest.background_color).toBe(opaqueCss(theme.backgroundColor));
    expect(headTags()).toContain(`<meta name="theme-color" content="${manifest.theme_color}">`);
  });
});
