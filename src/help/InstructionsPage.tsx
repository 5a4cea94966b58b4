/*
 * Joins a new InstructionsPageState to DocumentView, which the privacy and terms screens use too;
 * only the state differs.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { InstructionsPageState } from './InstructionsPageState';
import { DocumentView } from './DocumentView';

export class InstructionsPage extends Screen<InstructionsPageState> {
  createState(services: Services): InstructionsPageState {
    return new InstructionsPageState(services);
  }
  readonly view = DocumentView;
}
