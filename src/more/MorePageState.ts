import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { languageText, type TextBase } from '../util/Language';
import { debugLog } from '../util/debugLog';

import { DeviceMethodChannel } from '../device/HostChannel';

import { valueListColumn, valueListText } from '../device/pickerList';
import { unitCodeFor, unitSuffixFor } from '../device/pressure';
import { DataErasingSheetState } from '../erasing/DataErasingSheetState';
import { MAKER_WEB_ADDRESS } from '../settings';
import type { RouteName } from '../routeNames';
import { DeviceStored, LOGIN_STYLE_SMS, Stored, storedAddress, TOKEN_KEY } from '../util/storedKeys';
import { storedLanguageFlag } from '../util/locale';

const CMH2O = 'cmH2O';
const HPA = 'hPa';
/** The pressure-unit picker's list: one column, always opened on its first entry. */
const UNIT_PICKER_DATA = valueListText([CMH2O, HPA]);
const LOG_OUT_TITLE = '是否退出';

/** The rows that open a screen on top of the tab bar, and the route each opens. */
export const ROW_ROUTES = {
  personalInformation: 'personDataPage',
  changePassword: 'resetPasswordPage',
  appInstructions: 'instructionsPage',
  instructionsForUse: 'instructionsPage',
  videoTeaching: 'maskChoosePage',
  aboutApp: 'aboutAppPage',
  aboutDevice: 'aboutEquipmentPage',
  feedback: 'feedbackPage',
} as const satisfies Record<string, RouteName>;

export type RouteRow = keyof typeof ROW_ROUTES;

/**
 * The More tab: the menu of the app's other screens, the upload consent, the pressure unit of the
 * stored device, data erasing and log-out. Each showing of the tab reads the preferences afresh.
 */
export class MorePageState extends ScreenState {
  /** The upload switch; off until the stored consent has been read. */
  switchValue = false;
  readonly channel: DeviceMethodChannel;
  languageFlag: 'ch' | 'en' = 'ch';
  /** The pressure-unit row's value: "" until read, and while no device is stored. */
  unit = '';
  /** The stored device address; "" when none is stored. */
  bleAddress = '';
  /** True after an SMS-code log-in, whose account has no personal data to show. */
  hidePersonal = false;
  languageFuture: Promise<void> | undefined;
  /** The data erasing sheet's choices, kept while the tab is shown. */
  readonly erasing: DataErasingSheetState;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
    this.erasing = new DataErasingSheetState(
      {
        prefs: services.prefs,
        dialogs: services.dialogs,
        channel: this.channel,
        deviceAddress: () => this.bleAddress,
        languageFlag: () => this.languageFlag,
      },
      { checkDevice: true },
    );
  }

  override initState(): void {
    this.onDispose(() => this.erasing.dispose());
    this.languageFuture = this.languageSetting();
    // the two reads run side by side; each redraws when it is done
    this.run(() => this.languageFuture!);
    this.run(() => this.getVal());
  }

  text(base: TextBase): string {
    return languageText(this.languageFlag, base);
  }

  async languageSetting(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.setState(() => {
      this.languageFlag = storedLanguageFlag(prefs);
      this.hidePersonal = Stored.loginStyle.read(prefs) === LOGIN_STYLE_SMS;
    });
  }

  async getVal(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    const address = storedAddress(prefs) ?? '';
    const consent = Stored.switchFlag.read(prefs);
    let unit = this.unit;
    if (address !== '') unit = unitSuffixFor(DeviceStored.pressureUnit.read(prefs, address));
    this.setState(() => {
      this.bleAddress = address;
      this.unit = unit;
      this.switchValue = consent;
    });
  }

  /** A row that opens its screen on top; the tab stays beneath with this state. */
  open(row: RouteRow): void {
    if (!this.mounted) return;
    this.services.navigator.push(ROW_ROUTES[row]);
  }

  /** The web-site support and About KVT rows: the maker's site in the browser, its outcome unread. */
  openWebsite(): void {
    void this.services.launcher.open(MAKER_WEB_ADDRESS).catch(() => false);
  }

  /** The upload switch: stores the consent and shows the new position. */
  async setUpload(on: boolean): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    Stored.switchFlag.write(prefs, on).catch((error: unknown) => debugLog('switchFlag not written: ', error));
    this.setState(() => (this.switchValue = on));
  }

  /** The pressure-unit row. */
  tapUnit(): void {
    this.run(() => this.showPickerArray('unit', UNIT_PICKER_DATA, this.text('PressureUnit')));
  }

  /**
   * The one-column picker, always opened on its first entry. A confirmed unit is shown at once and
   * stored for the stored device; with no device stored it is shown only.
   */
  async showPickerArray(key: 'unit', pickerData: string, title: string): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    const column = valueListColumn(pickerData);
    if (!column?.length || !this.mounted) return;
    const index = await this.services.dialogs.pick({
      title,
      items: column,
      startIndex: 0,
      cancelText: this.text('Cancel'),
      confirmText: this.text('Confirm'),
    });
    const picked = index === undefined ? undefined : column[index];
    if (picked === undefined || !this.mounted || key !== 'unit') return;
    this.setState(() => (this.unit = picked));
    if (this.bleAddress === '') return;
    DeviceStored.pressureUnit
      .write(prefs, this.bleAddress, unitCodeFor(picked))
      .catch((error: unknown) => debugLog('pressureUnit not written: ', error));
  }

  /** The data erasing row. */
  openDataErasing(): void {
    this.run(() => this.erasing.open());
  }

  /**
   * The log-out row: "是否退出" with Cancel and Confirm. Confirm removes the server token, so that a
   * logged-out phone holds no live credential, and puts the password log-in in the dialog's place.
   * Every preference stays.
   */
  logOut(): void {
    const { dialogs, navigator, credentials } = this.services;
    const { entry, answer } = dialogs.open({
      title: LOG_OUT_TITLE,
      content: '',
      actions: [
        { key: 'cancel', text: this.text('Cancel') },
        { key: 'confirm', text: this.text('Confirm') },
      ],
      keepOpen: true,
    });
    this.run(async () => {
      if ((await answer) !== 'confirm') {
        dialogs.close(entry);
        return;
      }
      StaticValue.cancelButton = 0;
      await credentials.remove(TOKEN_KEY).catch(() => debugLog('the server token could not be removed'));
      if (entry.removed) return;
      if (navigator.top() === entry) navigator.replace('accountLoginPage');
      else {
        dialogs.close(entry);
        navigator.push('accountLoginPage');
      }
    });
  }
}
