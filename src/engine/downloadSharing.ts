import * as Phaser from 'phaser';

/** What a file reads of its download once it has come in. */
interface Download {
  response: unknown;
  responseText: string;
  responseURL: string;
  status: number;
  readyState: number;
}

interface Shared {
  first: Phaser.Loader.File;
  /** Set once the first file's download has come in. */
  download?: Download;
  failed?: boolean;
  waiting: Phaser.Loader.File[];
}

type LoadCall = (this: Phaser.Loader.File, xhr: XMLHttpRequest, event: ProgressEvent) => void;

const TEXT_RESPONSES = new Set(['', 'text']);

/**
 * One download per url within a load. The engine's loader tells files apart by key, so two keys naming
 * the same url (two packs sharing a picture, a character listed twice) would fetch it twice. Here the
 * second file waits for the first one's download and takes a copy of it instead of fetching again.
 */
export default class DownloadSharing {
  private readonly byUrl = new Map<string, Shared>();

  constructor(private readonly loader: Phaser.Loader.LoaderPlugin) {
    loader.on(Phaser.Loader.Events.ADD, this.onAdd, this);
    loader.on(Phaser.Loader.Events.COMPLETE, () => this.byUrl.clear());
  }

  private onAdd(_key: string, _type: string, _loader: unknown, file: Phaser.Loader.File): void {
    if (typeof file.url !== 'string' || file.url.startsWith('data:')) return;
    const address = new URL(String(Phaser.Loader.GetURL(file, this.loader.baseURL)), document.baseURI).href;
    // Files read their download as text, a blob or a buffer; only files reading it alike can share one.
    const url = `${file.xhrSettings.responseType} ${address}`;
    const shared = this.byUrl.get(url);
    if (shared) this.waitOn(shared, file);
    else {
      const fresh: Shared = { first: file, waiting: [] };
      this.lead(file, fresh);
      this.byUrl.set(url, fresh);
    }
  }

  /** The first file of a url downloads as usual and hands its download to the files waiting on it. */
  private lead(file: Phaser.Loader.File, shared: Shared): void {
    shared.first = file;
    const onLoad = file.onLoad as unknown as LoadCall;
    const onError = file.onError as unknown as LoadCall;
    file.onLoad = ((xhr: XMLHttpRequest, event: ProgressEvent) => {
      // Copied before the first file reads it: decoding sound takes the buffer over.
      shared.download = DownloadSharing.copy(xhr, file.xhrSettings.responseType);
      onLoad.call(file, xhr, event);
      for (const waiting of shared.waiting.splice(0)) this.hand(waiting, shared);
    }) as never;
    file.onError = ((xhr: XMLHttpRequest, event: ProgressEvent) => {
      onError.call(file, xhr, event);
      // Out of retries: each waiting file tries for itself and fails or succeeds on its own.
      if (!this.loader.inflight.has(file)) {
        shared.failed = true;
        for (const waiting of shared.waiting.splice(0)) this.hand(waiting, shared);
      }
    }) as never;
  }

  private waitOn(shared: Shared, file: Phaser.Loader.File): void {
    const load = file.load;
    const ownLoad = () => load.call(file);
    (file as unknown as { ownLoad: () => void }).ownLoad = ownLoad;
    file.load = () => {
      if (shared.download || shared.failed) {
        file.state = Phaser.Loader.FILE_LOADING;
        this.hand(file, shared);
      } else if (this.loader.list.has(shared.first) || this.loader.inflight.has(shared.first)) {
        file.state = Phaser.Loader.FILE_LOADING;
        shared.waiting.push(file);
      } else {
        // The first file left the queue (its key was queued again): this one downloads instead.
        this.lead(file, shared);
        ownLoad();
      }
    };
  }

  /** Gives a waiting file the first file's download, or lets it fetch on its own after a failure. */
  private hand(file: Phaser.Loader.File, shared: Shared): void {
    queueMicrotask(() => {
      if (!this.loader.inflight?.has(file)) return;
      if (!shared.download) {
        (file as unknown as { ownLoad: () => void }).ownLoad();
        return;
      }
      const download = DownloadSharing.copy(
        shared.download,
        file.xhrSettings.responseType,
      ) as unknown as XMLHttpRequest;
      // The file reads its download from here, as from its own request.
      file.xhrLoader = download;
      file.onLoad(download, { target: download } as unknown as ProgressEvent);
    });
  }

  private static copy(source: Download | XMLHttpRequest, responseType: string): Download {
    const response = source.response instanceof ArrayBuffer ? source.response.slice(0) : source.response;
    return {
      response,
      responseText: TEXT_RESPONSES.has(responseType) ? source.responseText : '',
      responseURL: source.responseURL,
      status: source.status,
      readyState: source.readyState,
    };
  }
}
