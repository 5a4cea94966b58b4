import type { CSSProperties, ReactNode } from 'react';
import './TitleBar.css';

/**
 * How a bar sits among the screen's parts; each is how a family of screens has always been drawn.
 * - `cells`: the back control, the title and the end cell side by side (`columns`); the back is a
 *   44 px square 8 px from the edge.
 * - `row`: the title centred between 56 px margins in a row at least 48 px high; the back 6 px from
 *   the edge.
 * - `band`: three equal cells in a band shorter than a finger (the set-up editors); the controls are
 *   as high as what they show and their hit areas grow upwards only, so the row below keeps its taps.
 * - `fill`: the controls take the bar's whole height and sit at the edge (the chart's bar).
 */
export type TitleBarLook = 'cells' | 'row' | 'band' | 'fill';

/** A text button in the end cell. */
export interface TitleBarAction {
  text: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}

export interface TitleBarProps {
  onBack: () => void;
  /** The back control's accessible name, in the screen's language: "back" unless told, or its `backText`. */
  backLabel?: string;
  /** Words drawn after the back arrow. */
  backText?: ReactNode;
  /** The arrow's size in px (28 unless told). */
  iconSize?: number;
  /** The back control takes its cell's whole width, the arrow in its middle. */
  wideBack?: boolean;
  /** The heading; without one the bar has only the back and the end cells. */
  title?: ReactNode;
  titleStyle?: CSSProperties;
  end?: TitleBarAction;
  /** Where in its cell the end action sits. */
  endAt?: 'start' | 'center' | 'end';
  look?: TitleBarLook;
  /** The cells' widths as a grid template; the look's own unless told (`cells`: 1fr 3fr 1fr). */
  columns?: string;
  /** The screen's own class and style for where the bar sits (its share, height and margins). */
  className?: string;
  style?: CSSProperties;
}

/** The back arrow of every title bar. */
export const BACK_ICON = 'images/pop_icon.png';

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A screen's title bar: the back control at the start, the title, an end action; every control answers a finger. */
export function TitleBar({
  onBack,
  backLabel,
  backText,
  iconSize = 28,
  wideBack = false,
  title,
  titleStyle,
  end,
  endAt = 'end',
  look = 'cells',
  columns,
  className,
  style,
}: TitleBarProps) {
  const touch = look === 'band' ? 'touch-target touch-target-up' : 'touch-target';
  return (
    <header className={`title-bar title-bar-${look}${className ? ` ${className}` : ''}`} style={{ gridTemplateColumns: columns, ...style }}>
      <span className="title-bar-cell">
        <button
          type="button"
          className={`title-bar-back${wideBack ? ' title-bar-back-wide' : ''} ${touch}`}
          aria-label={backText === undefined ? (backLabel ?? 'back') : backLabel}
          onClick={onBack}
        >
          <img src={BACK_ICON} alt="" width={iconSize} height={iconSize} />
          {backText}
        </button>
      </span>
      {title !== undefined && <h1 style={titleStyle}>{title}</h1>}
      <span className="title-bar-cell" style={{ justifyContent: JUSTIFY[endAt] }}>
        {end && (
          <button type="button" className={`title-bar-action ${touch}`} style={end.style} onClick={end.onTap}>
            {end.text}
          </button>
        )}
      </span>
    </header>
  );
}
