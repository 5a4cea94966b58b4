import { ScreenScale as S } from '../util/ScreenScale';
import { IndicatorEditer } from './IndicatorEditer';
import { detailRowText, scoreRowText } from './reportRows';
import './ReportDetai.css';

export interface ReportDetaiProps {
  /** Asset path of the 25 × 25 icon. */
  icon: string;
  label: string;
  maximum: string;
  value: string;
  /** CSS colour of the bar. */
  barColor: string;
  /** Filled share of the bar, 0 to 1. */
  barRatio: number;
  /** The stored device address, prefix of the "chartName" key. */
  bleAddress: string;
  /** A tap on the value text, with the row's address and label (see openChartPage). */
  onValueTap: (bleAddress: string, label: string) => void;
}

/**
 * A score row: icon, label, "value/max>" and a bar under them. Only the value text answers a tap.
 * The row takes share 2 of a column's height.
 */
export function ReportDetai({ icon, label, maximum, value, barColor, barRatio, bleAddress, onValueTap }: ReportDetaiProps) {
  const text = scoreRowText(value, maximum);
  const size = S.sp(43);
  return (
    <div className="rd-row" role="group" aria-label={label}>
      <span className="rd-icon">
        <img src={icon} alt="" width={25} height={25} />
      </span>
      <div className="rd-column">
        <div className="rd-line">
          <span className="rd-label" style={{ fontSize: size }}>
            {label}
          </span>
          <span className="rd-figure" style={{ fontSize: size }}>
            <button type="button" className="rd-value" onClick={() => onValueTap(bleAddress, label)}>
              {text.value}
            </button>
            <span className="rd-rest">{text.rest}</span>
          </span>
        </div>
        <IndicatorEditer value={barRatio} color={barColor} height={4} label={label} />
      </div>
    </div>
  );
}

/** A detail section's heading, grey, at the left. */
export function DetailTitle({ title }: { title: string }) {
  return (
    <div className="rd-title">
      <span />
      <h3 style={{ fontSize: S.sp(40) }}>{title}</h3>
      <span />
    </div>
  );
}

/** A label at the left and the value with its unit at the right, sharing the width `labelFlex` : `valueFlex`. */
export function DetailRow({ label, value, unit, labelFlex, valueFlex }: { label: string; value: string; unit: string; labelFlex: number; valueFlex: number }) {
  const gap = `${S.w(50)}px`;
  return (
    <div className="rd-detail" style={{ gridTemplateColumns: `${gap} ${labelFlex}fr ${valueFlex}fr ${gap}`, fontSize: S.sp(45) }}>
      <span />
      <span className="rd-detail-label">{label}</span>
      <span className="rd-detail-value">{detailRowText(value, unit)}</span>
      <span />
    </div>
  );
}
