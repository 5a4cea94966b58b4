import { setAutoOff, setAutoOn, setFlexSlot, setHmeSlot, setMaskSlot, setRampSlot, setTubingSlot } from '../device/setupFields';
import type { SetupDisplayItem } from '../device/setupReplyCodec';
import { fixedPicker, type PickerRules, type SetupEditorState, type ShownFields, type SwitchRules } from './SetupEditorState';

/**
 * The comfort rows, alike on every set-up editor (the comfort settings and both clinician
 * editors): ramp, pressure relief, the automatic start and stop, tubing, mask and moisture
 * exchanger.
 */

/** The comfort items of a set-up reply, in their decode order. */
export const COMFORT_ITEMS: readonly SetupDisplayItem[] = ['ramp', 'reslex', 'autoOn', 'autoOff', 'tubing', 'mask', 'hme'];

/** The fields that show the comfort items. */
export const COMFORT_SHOWN = {
  ramp: 'rampText',
  reslex: 'reslexText',
  autoOn: 'autoOn',
  autoOff: 'autoOff',
  tubing: 'tubingText',
  mask: 'maskText',
  hme: 'hmeText',
} as const satisfies ShownFields<SetupEditorState>;

export const COMFORT_PICKERS = {
  rampStr: { field: 'rampText', picker: fixedPicker('rampStr', 'SettingRamp'), slot: setRampSlot },
  reslexStr: { field: 'reslexText', picker: fixedPicker('reslexStr', 'Reslex'), slot: setFlexSlot },
  tubingStr: { field: 'tubingText', picker: fixedPicker('tubingStr', 'Tubing'), slot: setTubingSlot },
  maskStr: { field: 'maskText', picker: fixedPicker('maskStr', 'MaskType'), slot: setMaskSlot },
  hmeStr: { field: 'hmeText', picker: fixedPicker('hmeStr', 'HMEType'), slot: setHmeSlot },
} as const satisfies PickerRules<SetupEditorState>;

export const COMFORT_SWITCHES = {
  autoOn: { field: 'autoOn', slot: setAutoOn },
  autoOff: { field: 'autoOff', slot: setAutoOff },
} as const satisfies SwitchRules<SetupEditorState>;
