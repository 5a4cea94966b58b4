import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { VideoPlayer } from '../platform/VideoPlayer';
import { debugLog } from '../util/debugLog';
import { type MaskType } from '../util/maskType';
import { Stored } from '../util/storedKeys';

/** What sets one teaching-video screen apart; its notes are the same four on every screen. */
export interface TeachingVideoSpec {
  title: string;
  /** Width over height of the video's place. */
  aspectRatio: number;
  button: string;
}

export const PIPING_VIDEO: TeachingVideoSpec = { title: '管路', aspectRatio: 16 / 9, button: '下一步' };
export const HME_VIDEO: TeachingVideoSpec = { title: 'HME', aspectRatio: 16 / 9, button: '下一步' };
export const MASK_VIDEO: TeachingVideoSpec = { title: '面罩', aspectRatio: 16 / 9, button: '下一步' };
export const CONNECT_VIDEO: TeachingVideoSpec = { title: '面罩', aspectRatio: 0.8, button: '完成' };

/** The text shown in the video's place until the player is ready. */
export const VIDEO_LOADING = '加载中.....';

/** The mask video of each mask type; the full face and the nasal pillows mask share one. */
export const MASK_VIDEO_NAMES: Readonly<Record<MaskType, string>> = {
  qlmz: 'P2MP41.mp4',
  bdmz: 'P2MP41.mp4',
  bmz: 'N5MP41.mp4',
};

/**
 * A teaching-video screen: a video shipped with the app that starts by itself and plays in a
 * loop, the set-up notes, and one button on. The player is made with the state and released
 * with it.
 */
export abstract class TeachingVideoState extends ScreenState {
  /** None when there is no file to play; the placeholder stays then. */
  readonly player: VideoPlayer | undefined;
  /** Set once the player has loaded the video and knows its length. */
  ready = false;

  protected constructor(
    protected readonly services: Services,
    readonly spec: TeachingVideoSpec,
    asset: string | undefined,
  ) {
    super();
    if (asset === undefined) return;
    const player = services.videos(asset);
    player.setLooping(true);
    player.setVolume(1.0);
    // takes effect once the player is ready, so the video starts by itself
    player.play();
    this.player = player;
  }

  override initState(): void {
    const player = this.player;
    if (!player) return;
    player.initialize().then(
      () => this.setState(() => (this.ready = player.duration !== undefined)),
      (error: unknown) => debugLog('video not loaded: ', error),
    );
  }

  override dispose(): void {
    this.player?.dispose();
    super.dispose();
  }

  /** A tap on the video pauses it while it plays and plays it otherwise. */
  togglePlay(): void {
    const player = this.player;
    if (!this.mounted || !this.ready || !player) return;
    if (player.isPlaying) player.pause();
    else player.play();
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }

  /** The button under the notes. */
  abstract next(): void;

  /** The stored mask type, "" when there is none; rejects when the store cannot be read. */
  protected async storedMaskType(): Promise<string> {
    const prefs = await this.services.prefs.obtain();
    return Stored.chooseMaskType.read(prefs) ?? '';
  }
}
