import { accepted, type Decoded } from '../decoded';
import { EMPTY_REPLY } from './hostReplies';

/**
 * The fitting test's verdict, read as "maskTest" once a second while the test runs: "" and "empty"
 * mean none yet, a text beginning with "01" that the mask must be adjusted, any other text that it
 * fits. Nothing else of the text is read.
 */
export type FitVerdict = 'none' | 'adjust' | 'fits';

const ADJUST = '01';
const FITS = '00';

/** Every text reads as a verdict: nothing is refused. */
export function decodeFitVerdict(reply: string): Decoded<FitVerdict> {
  if (reply === '' || reply === EMPTY_REPLY) return accepted('none', reply);
  return accepted(reply.startsWith(ADJUST) ? 'adjust' : 'fits', reply);
}

/** The host's text for a verdict (the simulated device's side). */
export function encodeFitVerdict(verdict: FitVerdict): string {
  return verdict === 'none' ? '' : verdict === 'adjust' ? ADJUST : FITS;
}
