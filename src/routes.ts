import type { RouteBuilder } from './util/Navigator';
import type { RouteName } from './routeNames';
import type { SheetTable } from './util/views/sheetViews';
import { withWidgetKit } from './util/views/widgetKit';

/** The named routes, one for each name of routeNames.ts and in its order; each opening builds a new screen. */
export const routes = withWidgetKit({
  blueToothConnectPage: () => import('./home/BlueToothConnectPage').then((m) => new m.BlueToothConnectPage()),
  consumablesSettingPage: () => import('./consumables/ConsumablesSettingPage').then((m) => new m.ConsumablesSettingPage()),
  consumablesResetPage: () => import('./consumables/ConsumablesResetPage').then((m) => new m.ConsumablesResetPage()),
  treatmentPage: () => import('./comfort/TreatmentPage').then((m) => new m.TreatmentPage()),
  doctorCureParamsPage: () => import('./clinician/DoctorCureParamsPage').then((m) => new m.DoctorCureParamsPage()),
  doctorCureParamsCPage: () => import('./clinician/DoctorCureParamsCPage').then((m) => new m.DoctorCureParamsCPage()),
  wearTestPage: () => import('./devicetools/WearTestPage').then((m) => new m.WearTestPage()),
  personDataPage: () => import('./profile/PersonDataPage').then((m) => new m.PersonDataPage()),
  homePage: () => import('./home/HomePage').then((m) => new m.HomePage()),
  bottomNavigation: () => import('./shell/BottomNavigation').then((m) => new m.BottomNavigation()),
  chartPage: () => import('./report/ChartPage').then((m) => new m.ChartPage()),
  instructionsPage: () => import('./help/InstructionsPage').then((m) => new m.InstructionsPage()),
  videoPage: () => import('./guide/VideoPage').then((m) => new m.VideoPage()),
  maskChoosePage: () => import('./guide/MaskChoosePage').then((m) => new m.MaskChoosePage()),
  pipingVideoPage: () => import('./help/PipingVideoPage').then((m) => new m.PipingVideoPage()),
  maskVideoPage: () => import('./help/MaskVideoPage').then((m) => new m.MaskVideoPage()),
  connectVideoPage: () => import('./help/ConnectVideoPage').then((m) => new m.ConnectVideoPage()),
  morePage: () => import('./more/MorePage').then((m) => new m.MorePage()),
  aboutAppPage: () => import('./help/AboutAppPage').then((m) => new m.AboutAppPage()),
  privacyPage: () => import('./help/PrivacyPage').then((m) => new m.PrivacyPage()),
  useTermsPage: () => import('./help/UseTermsPage').then((m) => new m.UseTermsPage()),
  aboutEquipmentPage: () => import('./firmware/AboutEquipmentPage').then((m) => new m.AboutEquipmentPage()),
  feedbackPage: () => import('./account/FeedbackPage').then((m) => new m.FeedbackPage()),
  mesgPage: () => import('./messages/MesgPage').then((m) => new m.MesgPage()),
  msgLoginPage: () => import('./account/MsgLoginPage').then((m) => new m.MsgLoginPage()),
  accountLoginPage: () => import('./account/AccountLoginPage').then((m) => new m.AccountLoginPage()),
  registerPage: () => import('./account/RegisterPage').then((m) => new m.RegisterPage()),
  maskTestPage: () => import('./devicetools/MaskTestPage').then((m) => new m.MaskTestPage()),
  forgetPasswordPage: () => import('./account/ForgetPasswordPage').then((m) => new m.ForgetPasswordPage()),
  resetPasswordPage: () => import('./account/ResetPasswordPage').then((m) => new m.ResetPasswordPage()),
  updatePage: () => import('./firmware/UpdatePage').then((m) => new m.UpdatePage()),
  hmeVideoPage: () => import('./help/HmeVideoPage').then((m) => new m.HmeVideoPage()),
  testPage: () => import('./report/TestPage').then((m) => new m.TestPage()),
  pressureCalibrationPage: () => import('./devicetools/PressureCalibrationPage').then((m) => new m.PressureCalibrationPage()),
  gifPage: () => import('./guide/GifPage').then((m) => new m.GifPage()),
} satisfies Record<RouteName, RouteBuilder>);

/** The views of the bottom sheets and centred dialogs by kind, each loaded when it first opens. */
export const sheets = {
  dataErasing: () => import('./erasing/DataErasingSheet').then((m) => m.DataErasingSheetView),
  rangeCalendar: () => import('./report/RangeCalendarDialog').then((m) => m.RangeCalendarDialog),
  summarySync: () => import('./report/summarySyncDialog').then((m) => m.SummarySyncDialog),
  reportDateSheet: () => import('./report/ReportDateSheet').then((m) => m.ReportDateSheet),
  reportShareSheet: () => import('./report/ReportShareSheet').then((m) => m.ReportShareSheet),
  reportEmailDialog: () => import('./report/ReportEmailDialog').then((m) => m.ReportEmailDialog),
} satisfies SheetTable;
