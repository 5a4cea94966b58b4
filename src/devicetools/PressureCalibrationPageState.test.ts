/*
 * Checks that each calibration button sends exactly its own frame to the simulated host, with no
 * limit on order or repetition, and that the back control only changes the screen. The frames are
 * compared as sent and also through what the simulated device made of them.
 */
import { describe, expect, it } from 'vitest';
import { PressureCalibrationPageState, type CalibrationNumber } from './PressureCalibrationPageState';
import { flush, stackNames } from '../testing/services';
import { openScreen } from '../testing/screenRig';
import { DEVICE_ADDRESS } from '../testing/fixtures';

function open(connected = true) {
  return openScreen('pressureCalibrationPage', (s) => new PressureCalibrationPageState(s), {
    // no address stored
    address: null,
    // `void` drops the value of the condition, so the hook returns nothing whether or not the
    // device is connected.
    before: (host) => void (connected && (host.device.connectedAddress = DEVICE_ADDRESS)),
    below: ['doctorCureParamsPage'],
  });
}

describe('the pressure calibration', () => {
  it('sends one frame per tap, in any order, as often as tapped', () => {
    const { host, state } = open();
    // Numbers index `CALIBRATION_BUTTONS`: five raises (2) less one lower (3) leave the offset at
    // 4.
    const taps: CalibrationNumber[] = [0, 2, 2, 2, 2, 2, 3, 4, 1];
    for (const n of taps) state.activity(n);
    expect(host.frames).toEqual([
      'a55a020200f002013537',
      ...Array.from({ length: 5 }, () => 'a55a020200f002033537'),
      'a55a020200f002043537',
      'a55a020200f002023537',
      'a55a020200f002003537',
    ]);
    // the device took them as start, five raises, a lower, confirm and stop
    expect(host.device.calibrationOffset).toBe(4);
    expect(host.device.toolSteps.map((s) => s.action)).toEqual(['start', 'raise', 'raise', 'raise', 'raise', 'raise', 'lower', 'confirm', 'stop']);
    // Nine taps cause no link question, as `activity` writes without checking.
    expect(host.calls('connectState')).toHaveLength(0);
  });

  it('sends whatever the link, and its back control leaves for the tab bar without a frame', async () => {
    const { services, host, state } = open(false);
    state.activity(0);
    state.back();
    // Lets pending work finish first, so a frame sent late by the back control would be seen.
    await flush();
    expect(host.frames).toEqual(['a55a020200f002013537']);
    expect(stackNames(services.navigator)).toEqual(['doctorCureParamsPage', 'bottomNavigation']);
  });
});
