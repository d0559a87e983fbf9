/** Set by the build: true only in the testing build, which carries the automation object. */
declare const __VIMBLE_TEST__: boolean;
