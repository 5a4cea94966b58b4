import type { CSSProperties, ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { ScreenScale as S } from '../util/ScreenScale';
import type { SetupEditorState } from './SetupEditorState';
import type { PickerKey, SwitchKey } from './setupLists';
import './SetupRows.css';

/** The pieces the set-up editors draw their screens with. */

export const BLUE = '#2196F3';
const GREY = '#9E9E9E';
const LABEL = '#424242';
const VALUE = '#64B5F6';
const ARROW = '#BDBDBD';
const BAND = '#EEEEEE';

const columns = (ratio: readonly number[]) => ratio.map((r) => `${r}fr`).join(' ');

/** A forward arrow of the given size, drawn here so that it needs no image. */
export function ForwardArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M7 3.5l6.5 6.5L7 16.5" fill="none" stroke={ARROW} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Text size of the rows' labels and values, in design units. */
const ROW_TEXT = 50;

const labelStyle = (size = ROW_TEXT, color = LABEL): CSSProperties => ({ color, fontWeight: 600, fontSize: S.sp(size), textAlign: 'left' });
const valueStyle = (size = ROW_TEXT): CSSProperties => ({ color: VALUE, fontSize: S.sp(size), textAlign: 'right' });

export interface RowDataProps {
  value: string;
  label: string;
  ratio: readonly number[];
  onTap: () => void;
  /** Text size in design units; 50 unless given. */
  textSize?: number;
}

/** A label-and-value row with a forward arrow; the whole line is the tap target. */
export function RowData({ value, label, ratio, onTap, textSize }: RowDataProps) {
  return (
    <button type="button" className="se-row touch-target" style={{ gridTemplateColumns: columns(ratio) }} onClick={onTap}>
      <span />
      <span style={labelStyle(textSize)}>{label}</span>
      <span style={valueStyle(textSize)}>{value}</span>
      <span className="se-arrow">
        <ForwardArrow size={20} />
      </span>
    </button>
  );
}

export interface SwitchRowProps {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  /** A line of small faint text under the label. */
  note?: string;
  textSize?: number;
  labelColor?: string;
}

/** A label with an on/off switch at the right end of its cell; blue while on. */
export function SwitchRow({ label, checked, onChange, note, textSize, labelColor }: SwitchRowProps) {
  return (
    <div role="group" aria-label={label} className="se-line" style={{ gridTemplateColumns: columns([1, 13, 9, 1]) }}>
      <span />
      {note === undefined ? (
        <span style={labelStyle(textSize, labelColor)}>{label}</span>
      ) : (
        <span>
          <span style={{ ...labelStyle(textSize, labelColor), display: 'block' }}>{label}</span>
          <span className="se-note" style={{ fontSize: S.sp(32) }}>
            {note}
          </span>
        </span>
      )}
      <span className="se-switch">
        <Switch checked={checked} onChange={onChange} style={{ '--checked-color': BLUE } as CSSProperties} />
      </span>
      <span />
    </div>
  );
}

/** A read-only value the device computes. */
export function SmartRow({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={label} className="se-line" style={{ gridTemplateColumns: columns([1, 13, 8, 2]) }}>
      <span />
      <span style={labelStyle()}>{label}</span>
      <span style={valueStyle()}>{value}</span>
      <span />
    </div>
  );
}

/** The thin line between two rows of a section. */
export function Separator({ color }: { color?: string }) {
  return (
    <div className="se-separator" style={{ height: S.h(60), paddingLeft: S.w(50), paddingRight: S.w(45) }}>
      <hr style={color === undefined ? undefined : { borderTopColor: color }} />
    </div>
  );
}

/** The space after a section band and after the last row of a section. */
export function SectionSpace() {
  return <div style={{ height: S.h(30) }} />;
}

/** A full-width band naming a section. */
export function SectionBand({ text }: { text: string }) {
  return (
    <h2 className="se-band" style={{ background: BAND, gridTemplateColumns: columns([1, 40]) }}>
      <span style={{ fontSize: S.sp(100) }}>{'\u200b'}</span>
      <span style={{ fontSize: S.sp(40), fontWeight: 500 }}>{text}</span>
    </h2>
  );
}

/** Rows separated by lines; hidden rows (false) take their line with them. */
export function Rows({ rows, lineColor }: { rows: (ReactNode | false)[]; lineColor?: string }) {
  const shown = rows.filter((c) => c !== false);
  return (
    <>
      {shown.map((row, i) => (
        <div key={i}>
          {i > 0 && <Separator color={lineColor} />}
          {row}
        </div>
      ))}
    </>
  );
}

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
export function ComfortRows({ state, ratio, look = {} }: { state: SetupEditorState; ratio: readonly number[]; look?: RowsLook }) {
  const t = (base: Parameters<typeof state.text>[0]) => state.text(base);
  return (
    <Rows
      lineColor={look.line}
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

/** The comfort rows under their band. */
export function ComfortSection({ state, ratio }: { state: SetupEditorState; ratio: readonly number[] }) {
  return (
    <>
      <SectionBand text={state.text('Comfort')} />
      <SectionSpace />
      <ComfortRows state={state} ratio={ratio} />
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
