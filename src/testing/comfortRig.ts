import type { PickerSpec } from '../util/Dialogs';
import { advance, extendRig, pickEntry, screenRig, type ScreenRig, type ScreenRigOptions } from './screenRig';
import type { PickerKey } from '../setup/setupLists';
import { TreatmentPageState } from '../comfort/TreatmentPageState';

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
  return extendRig(rig, {
    screen,
    pick: (key: PickerKey, text: string) => pickEntry(rig, () => screen.tapPicker(key), text),
    async confirmDialog(tap: () => void, answer = 'confirm') {
      tap();
      await advance(0);
      await rig.answerTop(answer);
    },
  });
}
