/*
 * Fixes the document to INSTRUCTIONS and leaves all other behaviour to DocumentPageState.
 */
import type { Services } from '../util/Services';
import { DocumentPageState, INSTRUCTIONS } from './DocumentPageState';

/** Shows the app's instructions. */
export class InstructionsPageState extends DocumentPageState {
  constructor(services: Services) {
    super(services, INSTRUCTIONS);
  }
}
