/**
 * The fitting test's verdict, read as "maskTest" once a second while the test runs: "" and "empty"
 * mean none yet, a text beginning with "01" that the mask must be adjusted, any other text that it
 * fits. Nothing else of the text is read.
 */
export type FitVerdict = 'none' | 'adjust' | 'fits';

export function decodeFitVerdict(reply: string): FitVerdict {
  if (reply === '' || reply === 'empty') return 'none';
  return reply.startsWith('01') ? 'adjust' : 'fits';
}

/** The host's text for a verdict (the simulated device's side). */
export function fitVerdictText(verdict: FitVerdict): string {
  return verdict === 'none' ? '' : verdict === 'adjust' ? '01' : '00';
}
