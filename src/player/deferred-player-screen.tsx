// On phones the player's code is part of the app bundle: the screen is used as it is.
export { PlayerScreen } from './player-screen';
