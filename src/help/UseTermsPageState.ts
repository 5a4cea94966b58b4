/*
 * Selects USE_TERMS as the document; loading and error handling stay in DocumentPageState.
 */
import type { Services } from '../util/Services';
import { DocumentPageState, USE_TERMS } from './DocumentPageState';

/** Shows the terms of use. */
export class UseTermsPageState extends DocumentPageState {
  constructor(services: Services) {
    super(services, USE_TERMS);
  }
}
