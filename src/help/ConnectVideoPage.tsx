/*
 * Joins the connection video's state to the shared TeachingVideoView: the state brings the video
 * and the way on, the view the drawing.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { ConnectVideoPageState } from './ConnectVideoPageState';
import { TeachingVideoView } from './TeachingVideoView';

export class ConnectVideoPage extends Screen<ConnectVideoPageState> {
  createState(services: Services): ConnectVideoPageState {
    return new ConnectVideoPageState(services);
  }
  readonly view = TeachingVideoView;
}
