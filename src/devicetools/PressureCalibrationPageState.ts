import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { DeviceMethodChannel } from '../device/HostChannel';
import { CalibrationAction, calibrationFrame } from '../device/CommandFrame';
import { TOOLS_EXIT_ROUTE } from './testLooks';

/** The five buttons by their `activity` number, each with its fixed Chinese label and action. */
export const CALIBRATION_BUTTONS = [
  { label: '启动', action: CalibrationAction.start },
  { label: '停止', action: CalibrationAction.stop },
  { label: '升压', action: CalibrationAction.raise },
  { label: '减压', action: CalibrationAction.lower },
  { label: '确认', action: CalibrationAction.confirm },
] as const;

export type CalibrationNumber = 0 | 1 | 2 | 3 | 4;

export const CALIBRATION_TITLE = '压力校准';

/**
 * The clinician's pressure calibration by hand: each button sends one frame. Nothing is read back
 * and the link is never checked: the clinician watches the device.
 */
export class PressureCalibrationPageState extends ScreenState {
  readonly channel: DeviceMethodChannel;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  /** Sends the frame of button `number`, without waiting for the host. */
  activity(number: CalibrationNumber): void {
    const button = CALIBRATION_BUTTONS[number];
    if (!button) return;
    void this.channel.writeData(calibrationFrame(button.action));
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.replace(TOOLS_EXIT_ROUTE);
  }
}
