import type { ComponentType } from 'react';
import { DatePicker, Dialog, Picker, Popup } from 'antd-mobile';
import type { DialogEntry } from '../Navigator';
import type { Dialogs } from '../Dialogs';

const sheetViews = new Map<string, ComponentType<{ state: never; close: () => void }>>();

/** Registers the view of a bottom sheet kind; its state comes with each opening. */
export function registerSheetView<S>(kind: string, view: ComponentType<{ state: S; close: () => void }>): void {
  sheetViews.set(kind, view as ComponentType<{ state: never; close: () => void }>);
}

/**
 * One dialog, picker or sheet of the stack. Only the top one dims the screen (`dimmed`): the others
 * keep their mask, so that it still takes taps, but draw it clear.
 */
export function DialogLayer({ entry, dialogs, dimmed = true }: { entry: DialogEntry; dialogs: Dialogs; dimmed?: boolean }) {
  const spec = entry.spec;
  const undimmed = dimmed ? undefined : 'dialog-undimmed';
  switch (spec.type) {
    case 'alert': {
      const actions = spec.actions.map((a) => ({ key: a.key, text: a.text, bold: a.bold, danger: a.danger }));
      return (
        <Dialog
          visible
          className={undimmed}
          title={spec.title}
          content={spec.content}
          closeOnMaskClick={false}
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
          className={undimmed}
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
        <DatePicker
          visible
          className={undimmed}
          title={spec.title}
          defaultValue={spec.value}
          min={spec.min}
          max={spec.max}
          cancelText={spec.cancelText}
          confirmText={spec.confirmText}
          onConfirm={(value) => entry.answer(value)}
          onCancel={() => dialogs.close(entry)}
          onClose={() => dialogs.close(entry)}
        />
      );
    case 'sheet': {
      const View = sheetViews.get(spec.kind);
      if (!View) return null;
      return (
        <Popup visible position="bottom" className={undimmed} onMaskClick={() => dialogs.close(entry)}>
          <View state={spec.state as never} close={() => dialogs.close(entry)} />
        </Popup>
      );
    }
  }
}
