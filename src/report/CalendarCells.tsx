import { dayText, weekBarLabels, weekBarTextSize, type CalendarDay } from './calendarDays';
import { ymdText } from '../dayDigits';
import { MIN_TAP } from './calendarLayout';

const GREY = '#9E9E9E';
const WEEK_LABEL = '#C5BCDC';
const CHOSEN_FILL = '#FED32B';

/** The row of weekday names above the days, Monday first, in the phone's locale; a grey line under it. */
export function CustomStyleWeekBarItem({ locale }: { locale: string }) {
  const size = weekBarTextSize(locale);
  return (
    <div className="rc-weekbar">
      <div className="rc-weekdays">
        {weekBarLabels(locale).map((label) => (
          <span key={label} className="rc-weekday" style={{ color: WEEK_LABEL, fontSize: size }}>
            {label}
          </span>
        ))}
      </div>
      <div className="rc-divider" style={{ background: GREY }} />
    </div>
  );
}

/**
 * One square of the month: the day's number, black for the month on show and grey for the days
 * that fill the grid; a chosen day sits on a yellow box.
 */
export function CustomStyleDayWidget({
  day,
  inMonth,
  selected,
  selectable,
  onTap,
}: {
  day: CalendarDay;
  inMonth: boolean;
  selected: boolean;
  selectable: boolean;
  onTap: (day: CalendarDay) => void;
}) {
  return (
    <button
      type="button"
      className="rc-day"
      data-day={ymdText(day)}
      aria-pressed={selected}
      aria-disabled={!selectable}
      style={{ minWidth: MIN_TAP, minHeight: MIN_TAP }}
      onClick={() => onTap(day)}
    >
      <span className="rc-face" style={{ color: inMonth ? '#000000' : GREY, background: selected ? CHOSEN_FILL : undefined }}>
        {dayText(day)}
      </span>
    </button>
  );
}
