import { vi } from 'vitest';
import type { PickerSpec } from '../util/Dialogs';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import { pickEntry, screenRig, type ScreenRig, type ScreenRigOptions } from '../testing/screenRig';
import type { PickerKey } from '../setup/setupLists';
import { TreatmentPageState } from './TreatmentPageState';

export const ADDRESS = DEFAULT_ADDRESS;

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

export interface ComfortRig extends ScreenRig<TreatmentPageState> {
  screen: TreatmentPageState;
  /** Taps a row, confirms the entry with the given text and returns the picker that offered it. */
  pick(key: PickerKey, text: string): Promise<PickerSpec>;
  /** Taps a button whose dialog opens, and answers that dialog. */
  confirmDialog(tap: () => void, answer?: string): Promise<void>;
}

/**
 * The comfort settings opened from the tab bar on the simulated host, the phone English unless
 * "deviceLocale" says otherwise; `loaded` lets its set-up read run (500 ms) before it returns.
 */
export async function comfortRig(options: ScreenRigOptions & { loaded?: boolean } = {}): Promise<ComfortRig> {
  const rig = await screenRig({ treatmentPage: (s) => new TreatmentPageState(s) }, 'treatmentPage', options);
  if (options.loaded !== false) await advance(500);
  const screen = rig.states[0]!;
  return {
    ...rig,
    screen,
    pick: (key, text) => pickEntry(rig, () => screen.tapPicker(key), text),
    async confirmDialog(tap, answer = 'confirm') {
      tap();
      await advance(0);
      await rig.answerTop(answer);
    },
  };
}
