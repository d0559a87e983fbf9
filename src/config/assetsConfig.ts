/** Asset settings of the pause overlay; it holds none yet. */
export default class AssetsConfig {}
