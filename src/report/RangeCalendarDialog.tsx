/*
 * Shows a month calendar in a centred popup, drawn wholly from the state object it is given.
 * Presses on the arrows, days and buttons go straight to that state's methods, and neither the
 * month nor the choice is kept here. The flat list of cells is cut into weeks of seven, and the
 * state alone decides whether a tap counts.
 */
import type { CSSProperties } from 'react';
import { CenterPopup } from 'antd-mobile';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale } from '../util/ScreenScale';
import { GRID_WEEKS } from './calendarDays';
import { calendarLayout, MIN_TAP } from './calendarLayout';
import { CustomStyleDayWidget, CustomStyleWeekBarItem } from './CalendarCells';
import type { RangeCalendarState } from './RangeCalendarState';
import './RangeCalendar.css';

const BLUE = '#2196F3';

/**
 * Strokes with `currentColor`, so the arrow takes the text colour of its button. It is hidden from
 * screen readers because the button carries the label.
 */
function Arrow({ back }: { back: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The range calendar dialog: month title with its arrows, the month grid, Confirm and Cancel. */
export function RangeCalendarDialog({ state }: { state: RangeCalendarState; close: () => void }) {
  // The state is changed in place and stays the same object, so its prop never shows a change.
  // This hook is what ties the view to the state's updates.
  useScreenState(state);
  const layout = calendarLayout(ScreenScale.screenWidth);
  // Equal minimum and maximum widths pin the dialog to the computed width. The cast is needed
  // because CSSProperties does not know custom properties.
  const frame = {
    '--min-width': `${layout.dialogWidth}px`,
    '--max-width': `${layout.dialogWidth}px`,
    '--border-radius': '20px',
  } as CSSProperties;
  // The getter builds a new grid each time it is read, so it is read once per render and sliced
  // below: week 2 takes cells 14 to 20.
  const cells = state.cells;
  // Picks the arrows' spoken labels here, because `state.text` accepts only Confirm and Cancel.
  const ch = state.options.lang === 'ch';
  return (
    <CenterPopup visible role="dialog" aria-label={state.monthTitle} style={frame} onMaskClick={() => state.close()}>
      <div className="rc-dialog">
        <div className="rc-title">
          <button
            type="button"
            className="rc-arrow"
            aria-label={ch ? '上个月' : 'Previous month'}
            disabled={!state.canGoBack}
            style={{ minWidth: MIN_TAP, minHeight: MIN_TAP }}
            onClick={() => state.previousMonth()}
          >
            <Arrow back />
          </button>
          <span className="rc-month">{state.monthTitle}</span>
          <button
            type="button"
            className="rc-arrow"
            aria-label={ch ? '下个月' : 'Next month'}
            disabled={!state.canGoOn}
            style={{ minWidth: MIN_TAP, minHeight: MIN_TAP }}
            onClick={() => state.nextMonth()}
          >
            <Arrow back={false} />
          </button>
        </div>
        <div className="rc-box" style={{ margin: `0 ${layout.boxMargin}px`, padding: `0 ${layout.boxPadding}px 10px` }}>
          <CustomStyleWeekBarItem locale={state.weekBarLocale} />
          <div className="rc-grid">
            {Array.from({ length: GRID_WEEKS }, (_, week) => (
              <div key={week} className="rc-week">
                {cells.slice(week * 7, week * 7 + 7).map((cell) => (
                  <CustomStyleDayWidget
                    key={`${cell.day.year}-${cell.day.month}-${cell.day.day}`}
                    day={cell.day}
                    inMonth={cell.inMonth}
                    selected={cell.chosen}
                    selectable={cell.selectable}
                    onTap={(day) => state.tapDay(day)}
                  />
                ))}
              </div>
            ))}
          </div>
        </div>
        <div className="rc-actions">
          <button type="button" className="rc-action" style={{ color: BLUE }} onClick={() => state.confirm()}>
            {state.text('Confirm')}
          </button>
          <button type="button" className="rc-action" onClick={() => state.close()}>
            {state.text('Cancel')}
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
