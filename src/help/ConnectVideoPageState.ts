import type { Services } from '../util/Services';
import { CONNECT_VIDEO, TeachingVideoState } from './TeachingVideoState';

/** The connection video, upright; "完成" ends on the More screen. */
export class ConnectVideoPageState extends TeachingVideoState {
  constructor(services: Services) {
    super(services, CONNECT_VIDEO, 'images/MP43.mp4');
  }

  next(): void {
    if (!this.mounted) return;
    this.services.navigator.replace('morePage');
  }
}
