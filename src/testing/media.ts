import type { FileStore, SavedFile } from '../platform/FileStore';
import type { AssetSource } from '../platform/Assets';
import type { VideoPlayer, VideoPlayers } from '../platform/VideoPlayer';
import { stackLayout, type ImageKit, type RegionImage } from '../platform/ReportImage';

/** The documents folder in memory; `failWrites` makes every write fail, as a full disc does. */
export function memoryFileStore(folder = '/data/documents') {
  const files = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const store: FileStore & { files: Map<string, Uint8Array>; writes: string[]; failWrites: boolean } = {
    files,
    writes,
    failWrites: false,
    write(name, data): Promise<SavedFile> {
      if (store.failWrites) return Promise.reject(new Error('no space left on device'));
      files.set(name, new Uint8Array(data));
      writes.push(name);
      return Promise.resolve({ uri: `file://${folder}/${name}`, path: `${folder}/${name}` });
    },
    read(name) {
      const data = files.get(name);
      return Promise.resolve(data ? new Uint8Array(data) : null);
    },
    open() {},
  };
  return store;
}

/** Assets by path; a path not given is missing. */
export function memoryAssets(assets: Record<string, Uint8Array>): AssetSource & { loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    load(path) {
      loads.push(path);
      const data = assets[path];
      return data ? Promise.resolve(new Uint8Array(data)) : Promise.reject(new Error(`no asset ${path}`));
    },
  };
}

/**
 * A player that does what it is told and records it. `initialize` waits until the test calls
 * `finishLoading` (or `failLoading`); a player made on an asset in `missing` fails at once.
 */
export class FakeVideoPlayer implements VideoPlayer {
  calls: string[] = [];
  looping = false;
  volume = 0;
  duration: number | undefined;
  isPlaying = false;
  disposed = false;
  private wantsPlay = false;
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(
    readonly asset: string,
    private readonly length = 3,
  ) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  finishLoading(): void {
    this.duration = this.length;
    if (this.wantsPlay) this.isPlaying = true;
    this.settle?.resolve();
  }

  failLoading(): void {
    this.settle?.reject(new Error(`cannot play ${this.asset}`));
  }

  setLooping(looping: boolean): void {
    this.calls.push(`looping ${looping}`);
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  play(): void {
    this.calls.push('play');
    this.wantsPlay = true;
    if (this.duration !== undefined) this.isPlaying = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.wantsPlay = false;
    this.isPlaying = false;
  }

  attach(): () => void {
    return () => {};
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
  }
}

/** Player maker that keeps every player it made, newest last. */
export function fakeVideoPlayers(): VideoPlayers & { made: FakeVideoPlayer[] } {
  const made: FakeVideoPlayer[] = [];
  const make = (asset: string) => {
    const player = new FakeVideoPlayer(asset);
    made.push(player);
    return player;
  };
  return Object.assign(make, { made });
}

/** A block as the fake image kit sees it: a name and a laid-out size. */
export function fakeBlock(name: string, width: number, height: number): HTMLElement {
  return { dataset: { region: name }, getBoundingClientRect: () => ({ width, height }) } as unknown as HTMLElement;
}

/**
 * Renders fake blocks (see fakeBlock) to sized images and "encodes" a stack (or one image) as the
 * JSON of its size and region names; `failRender` names a block whose render fails. The phone's
 * screen has 2.75 image pixels per logical pixel unless a test says otherwise.
 */
export function fakeImageKit() {
  const renders: { region: string; pixelRatio: number }[] = [];
  const kit: ImageKit & { renders: typeof renders; failRender: string | undefined; devicePixelRatio: number } = {
    renders,
    failRender: undefined,
    devicePixelRatio: 2.75,
    render(element, pixelRatio) {
      const region = element.dataset.region ?? '';
      renders.push({ region, pixelRatio });
      if (region === kit.failRender) return Promise.reject(new Error('not drawn'));
      const { width, height } = element.getBoundingClientRect();
      const image: RegionImage & { region: string } = { width: width * pixelRatio, height: height * pixelRatio, source: null, region };
      return Promise.resolve(image);
    },
    stack(images) {
      const layout = stackLayout(images);
      if (layout.rects.length === 0) return Promise.reject(new Error('no region to draw'));
      const regions = layout.rects.map((r) => (images[r.index] as RegionImage & { region: string }).region);
      return Promise.resolve(new TextEncoder().encode(JSON.stringify({ width: layout.width, height: layout.height, regions })));
    },
    encode(image) {
      const { width, height, region } = image as RegionImage & { region: string };
      if (width <= 0 || height <= 0) return Promise.reject(new Error('nothing to encode'));
      return Promise.resolve(new TextEncoder().encode(JSON.stringify({ width, height, regions: [region] })));
    },
  };
  return kit;
}
