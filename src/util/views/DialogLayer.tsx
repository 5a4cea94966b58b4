import type { ComponentType } from 'react';
import { DatePicker, Dialog, Picker, Popup } from 'antd-mobile';
import type { DialogEntry } from '../Navigator';
import type { Dialogs } from '../Dialogs';

const sheetViews = new Map<string, ComponentType<{ state: never; close: () => void }>>();

/** Registers the view of a bottom sheet kind; its state comes with each opening. */
export function registerSheetView<S>(kind: string, view: ComponentType<{ state: S; close: () => void }>): void {
  sheetViews.set(kind, view as ComponentType<{ state: never; close: () => void }>);
}

const modalViews = new Map<string, ComponentType<{ state: never; close: () => void }>>();

/** Registers the view of a centred dialog kind; the view draws its own frame and mask. */
export function registerModalView<S>(kind: string, view: ComponentType<{ state: S; close: () => void }>): void {
  modalViews.set(kind, view as ComponentType<{ state: never; close: () => void }>);
}

export function DialogLayer({ entry, dialogs }: { entry: DialogEntry; dialogs: Dialogs }) {
  const spec = entry.spec;
  switch (spec.type) {
    case 'alert': {
      const actions = spec.actions.map((a) => ({ key: a.key, text: a.text, bold: a.bold, danger: a.danger }));
      return (
        <Dialog
          visible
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
        <Popup visible position="bottom" onMaskClick={() => dialogs.close(entry)}>
          <View state={spec.state as never} close={() => dialogs.close(entry)} />
        </Popup>
      );
    }
    case 'modal': {
      const View = modalViews.get(spec.kind);
      return View ? <View state={spec.state as never} close={() => dialogs.close(entry)} /> : null;
    }
  }
}
