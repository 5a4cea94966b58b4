/*
 * Binds the privacy state to DocumentView, so title, path and viewer callbacks come from that
 * state.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { PrivacyPageState } from './PrivacyPageState';
import { DocumentView } from './DocumentView';

export class PrivacyPage extends Screen<PrivacyPageState> {
  createState(services: Services): PrivacyPageState {
    return new PrivacyPageState(services);
  }
  readonly view = DocumentView;
}
