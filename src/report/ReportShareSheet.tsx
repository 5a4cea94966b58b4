import { Popup } from 'antd-mobile';
import { SHARE_WAYS, type ReportShareSheet as SheetState } from './ReportPageState';
import './ReportPage.css';

/** The share sheet: one centred row of the five ways, as icons without texts on a clear background. */
export function ReportShareSheet({ state }: { state: SheetState; close: () => void }) {
  return (
    <Popup visible position="bottom" bodyClassName="report-sheet-body" onMaskClick={() => state.close()}>
      <div className="report-share-ways" role="dialog" aria-label="Share">
        {SHARE_WAYS.map(({ way, image, label }) => (
          <button key={way} type="button" className="report-share-way touch-target" data-way={way} aria-label={label} onClick={() => state.choose(way)}>
            <img src={image} alt="" width={40} height={40} />
          </button>
        ))}
      </div>
    </Popup>
  );
}
