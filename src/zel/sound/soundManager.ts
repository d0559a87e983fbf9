// Stand-in until the sound manager lands: lets the services be created before it exists.
export default class SoundManager { constructor(readonly game: unknown) {} }
