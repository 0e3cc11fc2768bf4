import type { PictureVariants } from './picture-variant';

/**
 * The phones draw the original pictures: they ship inside the app, so a smaller copy saves no
 * download, and the web's copies (picture-variants.web.ts) would only add to the app's size.
 */
export const pictureVariants: PictureVariants = {};
