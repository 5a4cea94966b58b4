/*
 * Couples TeachingVideoView with a state that reads StaticValue.videoName in its constructor, so
 * the name must be set before createState runs.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { MaskVideoPageState } from './MaskVideoPageState';
import { TeachingVideoView } from './TeachingVideoView';

export class MaskVideoPage extends Screen<MaskVideoPageState> {
  createState(services: Services): MaskVideoPageState {
    return new MaskVideoPageState(services);
  }
  readonly view = TeachingVideoView;
}
