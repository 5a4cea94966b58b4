import { languageText, type TextBase } from '../util/Language';
import { ALARM_TABLE, ALARM_TEXT_BY_LABEL } from '../device/statusMap';

type Flag = 'ch' | 'en';

export const IMAGES = {
  bleConnected: 'images/bluetooth_connect_icon.png',
  bleNotConnected: 'images/notCon_ble_icon.png',
  sleep: 'images/sleep_icon.png',
  notConnected: 'images/blueTooth_noCon_icon.png',
} as const;

/** What the home screen shows of the link: the status text and the two images beside it. */
export interface LinkLook {
  statusText: string;
  bleIcon: string;
  centreImage: string;
}

/** The looks the refresh and the events leave, by situation. */
export const LINK_LOOKS = {
  /** The phone's Bluetooth is off. */
  adapterOff: (flag: Flag): LinkLook => ({
    statusText: flag === 'ch' ? '未开启' : 'unopened',
    bleIcon: IMAGES.bleNotConnected,
    centreImage: IMAGES.notConnected,
  }),
  /** The device is not connected, or its link is not ready. */
  unconnected: (flag: Flag): LinkLook => ({
    statusText: languageText(flag, 'BlueStateUnconnected'),
    bleIcon: IMAGES.bleNotConnected,
    centreImage: IMAGES.notConnected,
  }),
  /** Connected, with its set-up read. */
  connected: (flag: Flag): LinkLook => ({
    statusText: languageText(flag, 'BlueStateConnected'),
    bleIcon: IMAGES.bleConnected,
    centreImage: IMAGES.sleep,
  }),
  /** The host told of a lost device. */
  lost: (flag: Flag): LinkLook => ({
    statusText: languageText(flag, 'Unconnected'),
    bleIcon: IMAGES.bleNotConnected,
    centreImage: IMAGES.notConnected,
  }),
} as const;

/** Whether a status text says connected, in either language. */
export function saysConnected(statusText: string): boolean {
  return statusText === languageText('ch', 'BlueStateConnected') || statusText === languageText('en', 'BlueStateConnected');
}

/** The dialog text of a stored alarm label in a language; "" for a label without one. */
export function alarmText(label: string, flag: Flag): string {
  const base = ALARM_TEXT_BY_LABEL.get(label) as TextBase | undefined;
  return base ? languageText(flag, base) : '';
}

/** The body of an alarm's dialog: its text, or for the firmware-pending alarm, which has none, the upgrade's. */
export function alarmDialogBody(label: string, flag: Flag): string {
  return alarmText(label, flag) || (label === ALARM_TABLE[0].label ? languageText(flag, 'Upgrade') : '');
}
