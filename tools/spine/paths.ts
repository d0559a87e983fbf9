/** Where the game loads the skeletons from, relative to public/. */
export const spineDir = 'assets/assets/game/spine';
