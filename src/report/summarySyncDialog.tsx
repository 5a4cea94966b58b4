import { Dialog } from 'antd-mobile';
import { useScreenState } from '../util/views/useScreen';
import type { SummarySyncDialog as DialogState } from './summarySync';
import './summarySync.css';

/** The offer of new records and the re-download check: an alert whose message line follows the download. */
export function SummarySyncDialog({ state }: { state: DialogState; close: () => void }) {
  const sync = useScreenState(state.sync);
  return (
    <Dialog
      visible
      aria-label={state.title}
      title={state.title}
      content={<div className="summary-sync-message">{sync.updateMessage}</div>}
      closeOnMaskClick={false}
      actions={[
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定' },
        ],
      ]}
      onAction={(action) => (action.key === 'confirm' ? state.confirm() : state.cancel())}
    />
  );
}
