import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import { isMaskType } from '../util/maskType';
import { HME_VIDEO, MASK_VIDEO_NAMES, TeachingVideoState } from './TeachingVideoState';

/** The moisture-exchanger video; its button names the mask video by the stored mask type. */
export class HmeVideoPageState extends TeachingVideoState {
  maskType = '';

  constructor(services: Services) {
    super(services, HME_VIDEO, 'images/MP42.mp4');
  }

  /** Sets the mask video's name; an unknown mask type, or a store that cannot be read, leaves it. */
  async setStaticValue(): Promise<void> {
    try {
      this.maskType = await this.storedMaskType();
    } catch (error) {
      debugLog('chooseMaskType not read: ', error);
      return;
    }
    if (isMaskType(this.maskType)) StaticValue.videoName = MASK_VIDEO_NAMES[this.maskType];
  }

  next(): void {
    if (!this.mounted) return;
    this.run(async () => {
      await this.setStaticValue();
      // a second tap meets a screen that has already gone
      if (!this.mounted) return;
      debugLog('videoName = ', StaticValue.videoName);
      this.services.navigator.replace('maskVideoPage');
    });
  }
}
