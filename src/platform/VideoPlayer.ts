/**
 * A player of one video file shipped with the app. It is made with the screen's state and shown by
 * the view, which lends it a place on the screen.
 */
export interface VideoPlayer {
  readonly asset: string;
  /** Loads the file far enough to know its length; rejects when it cannot be played. */
  initialize(): Promise<void>;
  /** Length in seconds once known. */
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
  setLooping(looping: boolean): void;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** Plays now, or as soon as the file is loaded. */
  play(): void;
  pause(): void;
  /** Shows the picture inside `place`; the returned function takes it away again. */
  attach(place: HTMLElement): () => void;
  /** Stops the picture and the sound for good and frees the file. */
  dispose(): void;
}

/** Makes a player on an asset path ("images/MP41.mp4"). */
export type VideoPlayers = (asset: string) => VideoPlayer;

/** The browser's own video element as the player. */
class ElementVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private disposed = false;

  constructor(readonly asset: string) {
    this.video = document.createElement('video');
    this.video.className = 'video-player';
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.disablePictureInPicture = true;
    this.video.src = asset;
  }

  initialize(): Promise<void> {
    const video = this.video;
    const failure = () => new Error(`video ${this.asset}: ${video.error?.message || `error ${video.error?.code ?? ''}`}`);
    if (video.error) return Promise.reject(failure());
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(failure());
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
    });
  }

  get duration(): number | undefined {
    const d = this.video.duration;
    return Number.isFinite(d) && d > 0 ? d : undefined;
  }

  get isPlaying(): boolean {
    return !this.video.paused;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  setVolume(volume: number): void {
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  play(): void {
    if (this.disposed) return;
    const video = this.video;
    // With sound when the browser allows it (a tap); a browser that refuses to start sound on its
    // own gets the picture without sound, so the video still starts by itself.
    video.muted = false;
    video.play().catch((error: unknown) => {
      if (this.disposed || (error as { name?: string }).name !== 'NotAllowedError') return;
      video.muted = true;
      video.play().catch(() => {});
    });
  }

  pause(): void {
    this.video.pause();
  }

  attach(place: HTMLElement): () => void {
    if (this.disposed) return () => {};
    place.appendChild(this.video);
    return () => {
      if (this.video.parentNode === place) place.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

export const elementVideoPlayers: VideoPlayers = (asset) => new ElementVideoPlayer(asset);
