/*
 * Draws the e-mail prompt and keeps no text itself: each edit goes to the state through `changed`,
 * and the two actions end in `confirm` or `cancel`. Taps on the mask are ignored, so a stray touch
 * cannot discard a typed address.
 */
import { Dialog, Input } from 'antd-mobile';
import type { ReportEmailDialog as DialogState } from './ReportPageState';
import './ReportPage.css';

/** The e-mail dialog: the address field and the two buttons; the address is not checked. */
export function ReportEmailDialog({ state }: { state: DialogState; close: () => void }) {
  return (
    <Dialog
      visible
      aria-label={state.hint}
      closeOnMaskClick={false}
      content={
        <Input className="report-email-input" placeholder={state.hint} aria-label={state.hint} onChange={(text) => state.changed(text)} />
      }
      actions={[
        [
          { key: 'cancel', text: state.cancelText },
          { key: 'confirm', text: state.confirmText },
        ],
      ]}
      onAction={(action) => (action.key === 'confirm' ? state.confirm() : state.cancel())}
    />
  );
}
