/**
 * The names of the app's routes, in the route table's order. A leaf: the navigator and the screens
 * name routes through it, so that none of them imports the table (routes.ts), which imports every screen.
 */
export const ROUTE_NAMES = [
  'blueToothConnectPage',
  'consumablesSettingPage',
  'consumablesResetPage',
  'treatmentPage',
  'doctorCureParamsPage',
  'doctorCureParamsCPage',
  'wearTestPage',
  'personDataPage',
  'homePage',
  'bottomNavigation',
  'chartPage',
  'instructionsPage',
  'videoPage',
  'maskChoosePage',
  'pipingVideoPage',
  'maskVideoPage',
  'connectVideoPage',
  'morePage',
  'aboutAppPage',
  'privacyPage',
  'useTermsPage',
  'aboutEquipmentPage',
  'feedbackPage',
  'mesgPage',
  'msgLoginPage',
  'accountLoginPage',
  'registerPage',
  'maskTestPage',
  'forgetPasswordPage',
  'resetPasswordPage',
  'updatePage',
  'hmeVideoPage',
  'testPage',
  'pressureCalibrationPage',
  'gifPage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
