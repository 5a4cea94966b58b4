/*
 * Pairs the moisture-exchanger video's state with TeachingVideoView, which draws it from the
 * state's spec and player; the screen adds no logic.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { HmeVideoPageState } from './HmeVideoPageState';
import { TeachingVideoView } from './TeachingVideoView';

export class HmeVideoPage extends Screen<HmeVideoPageState> {
  createState(services: Services): HmeVideoPageState {
    return new HmeVideoPageState(services);
  }
  readonly view = TeachingVideoView;
}
