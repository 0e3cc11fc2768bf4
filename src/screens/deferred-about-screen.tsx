// On phones the About screen's code is part of the app bundle.
export { AboutScreen } from './about-screen';
