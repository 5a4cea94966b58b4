/*
 * Opens the video chain: the state made here picks the route that follows, and the shared
 * TeachingVideoView draws it.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { PipingVideoPageState } from './PipingVideoPageState';
import { TeachingVideoView } from './TeachingVideoView';

export class PipingVideoPage extends Screen<PipingVideoPageState> {
  createState(services: Services): PipingVideoPageState {
    return new PipingVideoPageState(services);
  }
  readonly view = TeachingVideoView;
}
