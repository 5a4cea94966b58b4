import type { CSSProperties, ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { ScreenScale as S } from '../ScreenScale';
import { useRestOfScreen } from './Later';
import './ListRows.css';

// The rows that lists of settings are drawn with: the set-up editors, the More tab, the personal data's arrow.

/** The accent of the switches and of the set-up editors' buttons. */
export const BLUE = '#2196F3';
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
    <button type="button" className="list-row touch-target" style={{ gridTemplateColumns: columns(ratio) }} onClick={onTap}>
      <span />
      <span style={labelStyle(textSize)}>{label}</span>
      <span style={valueStyle(textSize)}>{value}</span>
      <span className="list-arrow">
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
    <div role="group" aria-label={label} className="list-line" style={{ gridTemplateColumns: columns([1, 13, 9, 1]) }}>
      <span />
      {note === undefined ? (
        <span style={labelStyle(textSize, labelColor)}>{label}</span>
      ) : (
        <span>
          <span style={{ ...labelStyle(textSize, labelColor), display: 'block' }}>{label}</span>
          <span className="list-note" style={{ fontSize: S.sp(32) }}>
            {note}
          </span>
        </span>
      )}
      <span className="list-switch">
        <Switch checked={checked} onChange={onChange} style={{ '--checked-color': BLUE } as CSSProperties} />
      </span>
      <span />
    </div>
  );
}

/** A read-only value the device computes. */
export function SmartRow({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={label} className="list-line" style={{ gridTemplateColumns: columns([1, 13, 8, 2]) }}>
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
    <div className="list-separator" style={{ height: S.h(60), paddingLeft: S.w(50), paddingRight: S.w(45) }}>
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
    <h2 className="list-band" style={{ background: BAND, gridTemplateColumns: columns([1, 40]) }}>
      <span style={{ fontSize: S.sp(100) }}>{'\u200b'}</span>
      <span style={{ fontSize: S.sp(40), fontWeight: 500 }}>{text}</span>
    </h2>
  );
}

/**
 * Rows separated by lines; hidden rows (false) take their line with them. Rows past the first `atOnce`
 * lie below the first screenful and are drawn after it.
 */
export function Rows({ rows, lineColor, atOnce = Infinity }: { rows: (ReactNode | false)[]; lineColor?: string; atOnce?: number }) {
  const all = useRestOfScreen();
  const shown = rows.filter((c) => c !== false).slice(0, all ? undefined : atOnce);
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
