import type { CSSProperties, ReactNode } from 'react';
import { ScreenScale as S } from '../util/ScreenScale';
import { BLUE, RowData, Rows, SectionBand, SectionSpace, SwitchRow } from '../util/views/ListRows';
import type { SetupEditorState } from './SetupEditorState';
import type { PickerKey, SwitchKey } from './setupLists';
import './SetupRows.css';

/** The set-up editors' own pieces: their rows bound to the editor's state, the sections, the buttons and the frame. */

const GREY = '#9E9E9E';

/** The editors' title. */
export const SETUP_TITLE = '设置';

/** A row of the state's picker: its value is the row text. */
export function pickerRow(state: SetupEditorState, key: PickerKey, label: string, ratio: readonly number[]) {
  return <RowData value={state.rowText(key)} label={label} ratio={ratio} onTap={() => state.tapPicker(key)} />;
}

export function switchRow(state: SetupEditorState, key: SwitchKey, label: string, checked: boolean, labelColor?: string) {
  return <SwitchRow label={label} checked={checked} onChange={(on) => state.setSwitch(key, on)} labelColor={labelColor} />;
}

/** Colours a screen gives its comfort rows: the lines between them and the switches' labels. */
export interface RowsLook {
  line?: string;
  switchLabel?: string;
}

/** The comfort rows, in the order every set-up editor shows them. */
export function ComfortRows({ state, ratio, look = {}, atOnce }: { state: SetupEditorState; ratio: readonly number[]; look?: RowsLook; atOnce?: number }) {
  const t = (base: Parameters<typeof state.text>[0]) => state.text(base);
  return (
    <Rows
      lineColor={look.line}
      atOnce={atOnce}
      rows={[
        pickerRow(state, 'rampStr', t('SettingRamp'), ratio),
        pickerRow(state, 'reslexStr', t('Reslex'), ratio),
        switchRow(state, 'autoOn', t('AutoOn'), state.autoOn, look.switchLabel),
        switchRow(state, 'autoOff', t('AutoOff'), state.autoOff, look.switchLabel),
        pickerRow(state, 'tubingStr', t('Tubing'), ratio),
        pickerRow(state, 'maskStr', t('MaskType'), ratio),
        pickerRow(state, 'hmeStr', t('HMEType'), ratio),
      ]}
    />
  );
}

/** The comfort rows under their band; rows past `atOnce` are drawn after the first screenful. */
export function ComfortSection({ state, ratio, atOnce }: { state: SetupEditorState; ratio: readonly number[]; atOnce?: number }) {
  return (
    <>
      <SectionBand text={state.text('Comfort')} />
      <SectionSpace />
      <ComfortRows state={state} ratio={ratio} atOnce={atOnce} />
      <SectionSpace />
    </>
  );
}

export interface ButtonLook {
  width: number;
  height: number;
  radius: number;
  gap: number;
  background: string;
}

/** The wide white buttons, 850 by 150 design units, 60 apart. */
export function wideButtons(): ButtonLook {
  return { width: S.w(850), height: S.h(150), radius: S.w(90), gap: S.h(60), background: '#fff' };
}

/** Save (blue while there are changes, grey otherwise) and Restore defaults (always blue). */
export function ButtonArea({ state, look }: { state: SetupEditorState; look: ButtonLook }) {
  const button = (color: string): CSSProperties => ({
    width: look.width,
    height: look.height,
    borderRadius: look.radius,
    border: `1.5px solid ${color}`,
    color,
    background: look.background,
    fontSize: 22,
  });
  return (
    <div className="se-buttons" style={{ gap: look.gap }}>
      <button type="button" className="touch-target" style={button(state.modified ? BLUE : GREY)} onClick={() => state.save()}>
        {state.text('Save')}
      </button>
      <button type="button" className="touch-target" style={button(BLUE)} onClick={() => state.restore()}>
        {state.text('Restore')}
      </button>
    </div>
  );
}

export interface FrameProps {
  title: ReactNode;
  list: ReactNode;
  buttons: ReactNode;
  background?: string;
  /** The heights of the title bar, the list and the button area, as ratios. */
  bands?: readonly [number, number, number];
}

/** The screen frame: a gap, the title bar, the scrolling list and the button area (1 : 16 : 5 unless told). */
export function Frame({ title, list, buttons, background, bands = [1, 16, 5] }: FrameProps) {
  return (
    <main className="se-screen" style={{ background }}>
      <div style={{ height: 56, flex: 'none' }} />
      <div className="se-share" style={{ flex: bands[0] }}>
        {title}
      </div>
      <div className="se-list" style={{ flex: bands[1] }}>
        {list}
      </div>
      <div className="se-share" style={{ flex: bands[2] }}>
        {buttons}
      </div>
    </main>
  );
}
