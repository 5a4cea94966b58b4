import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import { MASK_VIDEO, TeachingVideoState } from './TeachingVideoState';

/**
 * The mask video, last of the chain: it plays the file that the screens before it named. With no
 * name set there is nothing to play, and the placeholder stays.
 */
export class MaskVideoPageState extends TeachingVideoState {
  constructor(services: Services) {
    const name = StaticValue.videoName;
    super(services, MASK_VIDEO, name ? `images/${name}` : undefined);
    debugLog('videoName = ', name);
  }

  next(): void {
    if (!this.mounted) return;
    this.services.navigator.replace('bottomNavigation');
  }
}
