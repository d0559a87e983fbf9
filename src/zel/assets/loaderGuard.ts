import * as Phaser from 'phaser';

type LoaderFile = Phaser.Loader.File & {
  xhrLoader: XMLHttpRequest | null;
  config: { context?: BaseAudioContext | null };
  onProcessError(): void;
  onProcessComplete(): void;
};

let installed = false;

function warnSkipped(file: Phaser.Loader.File): void {
  const url = typeof file.url === 'string' ? file.url : file.src;
  console.warn(`Content file "${url}" is broken and is skipped`);
}

/**
 * The engine's loader throws from its request handler on a JSON file it cannot parse (an atlas or a
 * skeleton with an empty or garbage body) and leaves an undecodable sound's rejection unhandled. Both
 * become page errors while loading goes on. With the guard such a file fails like a missing one, with
 * one console warning naming it, and the game goes on without it.
 */
export default class LoaderGuard {
  static install(): void {
    if (installed) return;
    installed = true;
    const json = Phaser.Loader.FileTypes.JSONFile.prototype as unknown as {
      onProcess(this: LoaderFile): void;
    };
    const parse = json.onProcess;
    json.onProcess = function (this: LoaderFile) {
      try {
        parse.call(this);
      } catch {
        // The engine has already marked the file failed; only its throw is kept from the page.
        warnSkipped(this);
      }
    };
    const audio = Phaser.Loader.FileTypes.AudioFile.prototype as unknown as {
      onProcess(this: LoaderFile): void;
    };
    audio.onProcess = function (this: LoaderFile) {
      this.state = Phaser.Loader.FILE_PROCESSING;
      const context = this.config.context;
      this.config.context = null;
      const data = this.xhrLoader?.response as ArrayBuffer | undefined;
      if (!context || !data) {
        warnSkipped(this);
        this.onProcessError();
        return;
      }
      context.decodeAudioData(data).then(
        (buffer: AudioBuffer) => {
          this.data = buffer;
          this.onProcessComplete();
        },
        () => {
          warnSkipped(this);
          this.onProcessError();
        },
      );
    };
  }
}
