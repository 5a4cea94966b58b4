import { useCallback, type CSSProperties } from 'react';
import { DatePicker } from 'antd-mobile';
import type { DatePickerSpec } from '../Dialogs';
import { ScreenScale as S } from '../ScreenScale';
import { dateWheelLabel } from '../datePickerTexts';
import { pickerLook } from './pickerLook';
import './AppDatePicker.css';

export interface AppDatePickerProps {
  spec: DatePickerSpec;
  className?: string;
  /** The date on the wheels at Done. */
  onDone: (date: Date) => void;
  /** Cancel, or the picker closed without a date. */
  onClose: () => void;
}

/** Does nothing: the title is a button that only shows it was pressed. */
const untouched = () => {};

/**
 * The app's wheel date picker: the kit's sheet and wheels under the app's own header of Cancel,
 * the fixed title and Done, in the language the caller asks for.
 */
export function AppDatePicker({ spec, className, onDone, onClose }: AppDatePickerProps) {
  const lang = spec.lang;
  const label = useCallback((wheel: string, value: number) => dateWheelLabel(lang, wheel, value), [lang]);
  const rowHeight = spec.rowHeight ?? (spec.itemHeight === undefined ? undefined : S.h(spec.itemHeight));
  const look = pickerLook(spec.wheelHeight, rowHeight, ['app-date-picker', className].filter(Boolean).join(' '));
  if (spec.textSize !== undefined) look.style = { ...look.style, '--item-font-size': `${S.sp(spec.textSize)}px` } as CSSProperties;
  return (
    <DatePicker
      visible
      className={look.className}
      style={look.style}
      title={
        <button type="button" className="app-date-picker-title" onClick={untouched}>
          {spec.title}
        </button>
      }
      cancelText={spec.cancelText}
      confirmText={spec.confirmText}
      renderLabel={label}
      defaultValue={spec.value}
      min={spec.min}
      max={spec.max}
      onConfirm={onDone}
      onCancel={onClose}
      onClose={onClose}
    />
  );
}
