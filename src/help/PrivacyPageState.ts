/*
 * Hands PRIVACY to DocumentPageState, which supplies the rest of the screen's behaviour.
 */
import type { Services } from '../util/Services';
import { DocumentPageState, PRIVACY } from './DocumentPageState';

/** Shows the privacy policy. */
export class PrivacyPageState extends DocumentPageState {
  constructor(services: Services) {
    super(services, PRIVACY);
  }
}
