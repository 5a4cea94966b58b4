/** Colours of the two test screens, as CSS colours. */
export const TEST_COLORS = {
  blue: '#2196F3',
  lightBlue: '#40C4FF',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  /** White at 12 % opacity (0x1F of 0xFF). */
  faintWhite: 'rgba(255, 255, 255, 0.12)',
  /** The title's black at 54 % opacity. */
  title: 'rgba(0, 0, 0, 0.54)',
} as const;

/** Pictures of the two test screens. */
export const TEST_IMAGES = {
  background: 'images/mask_test_background.png',
  /** The animated background while a test runs. */
  testing: 'images/mask_test.gif',
  noTest: 'images/no_test_icon.png',
  adjust: 'images/test_error_icon.png',
  fits: 'images/test_ok_icon.png',
  maskStart: 'images/mask_start_icon.png',
  maskUploaded: 'images/mask_uploaded_icon.png',
} as const;

/** What the test button and the band below it look like. */
export interface TestButtonLooks {
  buttonText: string;
  buttonColor: string;
  buttonTextColor: string;
  buttonBorderColor: string;
  bandColor: string;
}

/** The route every device tool leaves for. */
export const TOOLS_EXIT_ROUTE = 'bottomNavigation';
