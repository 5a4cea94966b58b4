import type { AccountColour } from '../accountFields';

/** Blue 500, light-blue accent 400 and grey 500 of the account screens. */
export const ACCOUNT_COLOURS: Readonly<Record<AccountColour, string>> = {
  blue: '#2196F3',
  lightBlue: '#40C4FF',
  grey: '#9E9E9E',
};
