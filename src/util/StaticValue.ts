import { SERVER_BASE_ADDRESS } from '../settings';

/**
 * Process-wide facts shared by screens that never see each other. Nothing here is persisted:
 * every start begins with these initial values.
 */
export class StaticValue {
  /** 1 while the home screen holds the event-stream subscription, 0 after it cancelled it. */
  static staticInt: number | undefined = undefined;
  /** Address of the device whose connection was last confirmed in this process. */
  static bleAddress: string | undefined = undefined;
  static httpAddress1: string = SERVER_BASE_ADDRESS;
  static videoName: string | undefined = undefined;
  /** Tab the tab bar opens when it is next created; unset counts as 0. */
  static pageIndex: number | undefined = undefined;
  static autoCon = true;
  // Once-flags of the status read's alarm keys, in the order the status handler examines them.
  static updateAlarmFlag = true;
  static airFilterAlarmFlag = true;
  static maskAlarmFlag = true;
  static tubingAlarmFlag = true;
  static hmeAlarmFlag = true;
  static cleanAlarmFlag = true;
  static leakAlarmFlag = true;
  static powerFaultAlarmFlag = true;
  static deviceFaultAlarmFlag = true;
  static voltageLowAlarmFlag = true;
  static bit0 = true;
  static bit1 = true;
  static bit2 = true;
  static bit3 = true;
  static bit4 = true;
  /** Number of log-in screens opened on top of the password log-in screen. */
  static cancelButton = 0;
  static updateFlag = true;
  static changeModel = false;
  static lg = 'zh_CN';
  /**
   * The "home2wear" key of the device whose therapy this run of the app paused for the fitting
   * test: only this run resumes it, never a mark left by an earlier one.
   */
  static fitTestPause: string | undefined = undefined;

  private constructor() {}
}
