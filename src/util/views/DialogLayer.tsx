import { useCallback, useEffect, useState } from 'react';
import { Dialog, Picker, Popup } from 'antd-mobile';
import type { DialogEntry } from '../Navigator';
import type { Dialogs, ModalSpec, SheetSpec } from '../Dialogs';
import { AppDatePicker } from './AppDatePicker';
import { pickerLook } from './pickerLook';
import { loadedSheetView, loadSheetView, type SheetTable } from './sheetViews';

export interface DialogLayerProps {
  entry: DialogEntry;
  dialogs: Dialogs;
  sheets: SheetTable;
  /** Only the top one of stacked dialogs dims the screen; the others keep their mask, which still takes taps, but draw it clear. */
  dimmed?: boolean;
}

export function DialogLayer({ entry, dialogs, sheets, dimmed = true }: DialogLayerProps) {
  const spec = entry.spec;
  const undimmed = dimmed ? undefined : 'dialog-undimmed';
  switch (spec.type) {
    case 'alert': {
      const actions = spec.actions.map((a) => ({ key: a.key, text: a.text, bold: a.bold, danger: a.danger }));
      return (
        <Dialog
          visible
          // the kit does not tie its title to the dialog: the name is what the dialog says first
          aria-label={spec.title || spec.content || undefined}
          className={undimmed}
          title={spec.title}
          content={spec.content}
          closeOnMaskClick={spec.closesOnMaskTap === true}
          onClose={() => dialogs.close(entry)}
          actions={actions.length === 2 ? [actions] : actions}
          onAction={(action) => entry.answer(String(action.key))}
          destroyOnClose
        />
      );
    }
    case 'picker': {
      const columns = [spec.items.map((label, i) => ({ label, value: String(i) }))];
      const start = spec.startIndex >= 0 && spec.startIndex < spec.items.length ? spec.startIndex : 0;
      return (
        <Picker
          visible
          {...pickerLook(spec.wheelHeight, spec.rowHeight, undimmed)}
          title={spec.title}
          columns={columns}
          defaultValue={[String(start)]}
          cancelText={spec.cancelText}
          confirmText={spec.confirmText}
          onConfirm={(value) => entry.answer(Number(value[0] ?? start))}
          onCancel={() => dialogs.close(entry)}
          onClose={() => dialogs.close(entry)}
        />
      );
    }
    case 'datePicker':
      return (
        <AppDatePicker
          spec={spec}
          className={undimmed}
          onDone={(date) => entry.answer(date)}
          onClose={() => dialogs.close(entry)}
        />
      );
    case 'sheet':
    case 'modal':
      return <SheetLayer entry={entry} spec={spec} dialogs={dialogs} sheets={sheets} dimmed={dimmed} />;
  }
}

/** A bottom sheet, or a centred dialog that its view draws in full; shown once its view has loaded. */
function SheetLayer({ entry, spec, dialogs, sheets, dimmed }: DialogLayerProps & { spec: SheetSpec | ModalSpec }) {
  const close = useCallback(() => dialogs.close(entry), [dialogs, entry]);
  const [View, setView] = useState(() => loadedSheetView(sheets, spec.kind));
  useEffect(() => {
    if (View !== undefined) return;
    let shown = true;
    const failed = (error: unknown) => {
      // a kind without a view is reported, and its entry leaves the stack so that nothing waits on it
      console.error(error);
      close();
    };
    try {
      loadSheetView(sheets, spec.kind).then((view) => shown && setView(() => view), failed);
    } catch (error) {
      failed(error);
    }
    return () => {
      shown = false;
    };
  }, [View, sheets, spec.kind, close]);
  if (View === undefined) return null;
  if (spec.type === 'modal') {
    // a view that draws its frame with the kit keeps its mask in place, and so inside this box
    return (
      <div className={dimmed ? undefined : 'dialog-undimmed'} style={{ display: 'contents' }}>
        <View state={spec.state as never} close={close} />
      </div>
    );
  }
  return (
    <Popup visible position="bottom" className={dimmed ? undefined : 'dialog-undimmed'} onMaskClick={close}>
      <View state={spec.state as never} close={close} />
    </Popup>
  );
}
