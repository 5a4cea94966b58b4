/*
 * Puts the terms-of-use state behind DocumentView, the same view that shows the instructions and
 * the privacy policy.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { UseTermsPageState } from './UseTermsPageState';
import { DocumentView } from './DocumentView';

export class UseTermsPage extends Screen<UseTermsPageState> {
  createState(services: Services): UseTermsPageState {
    return new UseTermsPageState(services);
  }
  readonly view = DocumentView;
}
