/*
 * Two lookup tables turn a name into a screen or a sheet view without loading its module up front.
 * A route builder pairs an import function with a function that takes the loaded module and
 * constructs the page, so lazyRoute gets everything it needs to make a screen. A sheet loader
 * resolves straight to a component. The page and sheet modules are reached only through import()
 * calls inside arrow functions, so evaluating the tables runs none of their code. Both tables end
 * in satisfies: a route name without a builder, or a builder without a name in ROUTE_NAMES, fails
 * the type check, while the keys keep their exact literal types.
 */
import type { RouteBuilder } from './util/Navigator';
import type { RouteName } from './routeNames';
import type { SheetTable } from './util/views/sheetViews';
import { lazyRoute } from './util/views/widgetKit';

/** The named routes, one for each name of routeNames.ts and in its order; each opening builds a new screen. */
export const routes = {
  blueToothConnectPage: lazyRoute(() => import('./home/BlueToothConnectPage'), (m) => new m.BlueToothConnectPage()),
  consumablesSettingPage: lazyRoute(() => import('./consumables/ConsumablesSettingPage'), (m) => new m.ConsumablesSettingPage()),
  consumablesResetPage: lazyRoute(() => import('./consumables/ConsumablesResetPage'), (m) => new m.ConsumablesResetPage()),
  treatmentPage: lazyRoute(() => import('./comfort/TreatmentPage'), (m) => new m.TreatmentPage()),
  doctorCureParamsPage: lazyRoute(() => import('./clinician/DoctorCureParamsPage'), (m) => new m.DoctorCureParamsPage()),
  doctorCureParamsCPage: lazyRoute(() => import('./clinician/DoctorCureParamsCPage'), (m) => new m.DoctorCureParamsCPage()),
  wearTestPage: lazyRoute(() => import('./devicetools/WearTestPage'), (m) => new m.WearTestPage()),
  personDataPage: lazyRoute(() => import('./profile/PersonDataPage'), (m) => new m.PersonDataPage()),
  homePage: lazyRoute(() => import('./home/HomePage'), (m) => new m.HomePage()),
  bottomNavigation: lazyRoute(() => import('./shell/BottomNavigation'), (m) => new m.BottomNavigation()),
  chartPage: lazyRoute(() => import('./report/ChartPage'), (m) => new m.ChartPage()),
  instructionsPage: lazyRoute(() => import('./help/InstructionsPage'), (m) => new m.InstructionsPage()),
  videoPage: lazyRoute(() => import('./guide/VideoPage'), (m) => new m.VideoPage()),
  maskChoosePage: lazyRoute(() => import('./guide/MaskChoosePage'), (m) => new m.MaskChoosePage()),
  pipingVideoPage: lazyRoute(() => import('./help/PipingVideoPage'), (m) => new m.PipingVideoPage()),
  maskVideoPage: lazyRoute(() => import('./help/MaskVideoPage'), (m) => new m.MaskVideoPage()),
  connectVideoPage: lazyRoute(() => import('./help/ConnectVideoPage'), (m) => new m.ConnectVideoPage()),
  morePage: lazyRoute(() => import('./more/MorePage'), (m) => new m.MorePage()),
  aboutAppPage: lazyRoute(() => import('./help/AboutAppPage'), (m) => new m.AboutAppPage()),
  privacyPage: lazyRoute(() => import('./help/PrivacyPage'), (m) => new m.PrivacyPage()),
  useTermsPage: lazyRoute(() => import('./help/UseTermsPage'), (m) => new m.UseTermsPage()),
  aboutEquipmentPage: lazyRoute(() => import('./firmware/AboutEquipmentPage'), (m) => new m.AboutEquipmentPage()),
  feedbackPage: lazyRoute(() => import('./account/FeedbackPage'), (m) => new m.FeedbackPage()),
  mesgPage: lazyRoute(() => import('./messages/MesgPage'), (m) => new m.MesgPage()),
  msgLoginPage: lazyRoute(() => import('./account/MsgLoginPage'), (m) => new m.MsgLoginPage()),
  accountLoginPage: lazyRoute(() => import('./account/AccountLoginPage'), (m) => new m.AccountLoginPage()),
  registerPage: lazyRoute(() => import('./account/RegisterPage'), (m) => new m.RegisterPage()),
  maskTestPage: lazyRoute(() => import('./devicetools/MaskTestPage'), (m) => new m.MaskTestPage()),
  forgetPasswordPage: lazyRoute(() => import('./account/ForgetPasswordPage'), (m) => new m.ForgetPasswordPage()),
  resetPasswordPage: lazyRoute(() => import('./account/ResetPasswordPage'), (m) => new m.ResetPasswordPage()),
  updatePage: lazyRoute(() => import('./firmware/UpdatePage'), (m) => new m.UpdatePage()),
  hmeVideoPage: lazyRoute(() => import('./help/HmeVideoPage'), (m) => new m.HmeVideoPage()),
  testPage: lazyRoute(() => import('./report/TestPage'), (m) => new m.TestPage()),
  pressureCalibrationPage: lazyRoute(() => import('./devicetools/PressureCalibrationPage'), (m) => new m.PressureCalibrationPage()),
  gifPage: lazyRoute(() => import('./guide/GifPage'), (m) => new m.GifPage()),
} satisfies Record<RouteName, RouteBuilder>;

/** The views of the bottom sheets and centred dialogs by kind, each loaded when it first opens. */
export const sheets = {
  // The then step takes the named export out of the module, so the promise gives the component
  // itself and not the module object. The key is the kind by which a sheet is looked up and need
  // not match the export, as here, where dataErasing leads to DataErasingSheetView. Once a module
  // has loaded, another import() of it gives the same instance.
  dataErasing: () => import('./erasing/DataErasingSheet').then((m) => m.DataErasingSheetView),
  rangeCalendar: () => import('./report/RangeCalendarDialog').then((m) => m.RangeCalendarDialog),
  // This view needs a state object with title, sync, confirm and cancel. It redraws as the sync
  // state changes, so the message line can follow a download while the dialog stays open.
  summarySync: () => import('./report/summarySyncDialog').then((m) => m.SummarySyncDialog),
  reportDateSheet: () => import('./report/ReportDateSheet').then((m) => m.ReportDateSheet),
  reportShareSheet: () => import('./report/ReportShareSheet').then((m) => m.ReportShareSheet),
  // A new kind needs its entry here with the named export spelled exactly; a misspelt export is
  // caught by the type check, because import() carries the module's types.
  reportEmailDialog: () => import('./report/ReportEmailDialog').then((m) => m.ReportEmailDialog),
} satisfies SheetTable;
