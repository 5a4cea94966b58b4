import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import { MASK_VIDEO_NAMES, PIPING_VIDEO, TeachingVideoState } from './TeachingVideoState';

/**
 * The tubing video, first of the chain: the full face mask goes on straight to the mask video,
 * every other mask type through the moisture-exchanger video.
 */
export class PipingVideoPageState extends TeachingVideoState {
  maskType = '';
  /** Decided from the stored mask type right after the screen opens; "" until then. */
  nextRoute: '' | 'hmeVideoPage' | 'maskVideoPage' = '';

  constructor(services: Services) {
    super(services, PIPING_VIDEO, 'images/MP41.mp4');
  }

  override initState(): void {
    void this.getMaskType();
    super.initState();
  }

  /** Reads the mask type and decides the next route; a store that cannot be read decides nothing. */
  async getMaskType(): Promise<void> {
    try {
      this.maskType = await this.storedMaskType();
    } catch (error) {
      debugLog('chooseMaskType not read: ', error);
      return;
    }
    if (this.maskType === 'qlmz') {
      this.nextRoute = 'maskVideoPage';
      StaticValue.videoName = MASK_VIDEO_NAMES.qlmz;
    } else {
      this.nextRoute = 'hmeVideoPage';
    }
  }

  next(): void {
    if (!this.mounted) return;
    debugLog('nextRoute = ', this.nextRoute);
    // before the route is decided the button does nothing
    if (this.nextRoute) this.services.navigator.replace(this.nextRoute);
  }
}
