import { barShare } from './reportRows';

/** A thin horizontal bar filled to `value` (0 to 1) in `color`, on black at 38% opacity. */
export function IndicatorEditer({ value, color, height, label }: { value: number; color: string; height: number; label?: string }) {
  const share = barShare(value);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ height, background: 'rgba(0, 0, 0, 0.38)', overflow: 'hidden' }}
    >
      <div style={{ width: `${share * 100}%`, height: '100%', background: color }} />
    </div>
  );
}
