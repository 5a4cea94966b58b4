import { Popup } from 'antd-mobile';
import type { ReportDateSheet as SheetState } from './ReportPageState';
import './ReportPage.css';

/** The date sheet: on a clear background, the calendar and the wheel picker as two white pills. */
export function ReportDateSheet({ state }: { state: SheetState; close: () => void }) {
  return (
    <Popup visible position="bottom" bodyClassName="report-sheet-body" onMaskClick={() => state.close()}>
      <div className="report-sheet" role="dialog" aria-label={`${state.calendarText} / ${state.scrollText}`}>
        <button type="button" className="report-sheet-button" onClick={() => state.calendar()}>
          {state.calendarText}
        </button>
        <button type="button" className="report-sheet-button" onClick={() => state.scroll()}>
          {state.scrollText}
        </button>
      </div>
    </Popup>
  );
}
