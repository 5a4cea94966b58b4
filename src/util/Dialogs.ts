import type { Navigator, DialogEntry } from './Navigator';
import type { DatePickerHeader, PickerLanguage } from './datePickerTexts';

export interface DialogAction<K extends string = string> {
  key: K;
  text: string;
  bold?: boolean;
  danger?: boolean;
}

export interface AlertSpec<K extends string = string> {
  type: 'alert';
  title?: string;
  content?: string;
  actions: readonly DialogAction<K>[];
  /**
   * The dialog stays on the stack after an answer, so that the caller can put a route in its
   * place (Navigator.replace) or close it itself.
   */
  keepOpen?: boolean;
  /** The back key leaves the dialog open: it closes only through its actions (or by its caller). */
  holdsBackKey?: boolean;
  /** A tap beside the dialog closes it, as the back key does (the way out of a dialog without actions). */
  closesOnMaskTap?: boolean;
}

export interface PickerSpec {
  type: 'picker';
  title?: string;
  items: readonly string[];
  /** Entry shown first; out of range shows entry 0. */
  startIndex: number;
  cancelText: string;
  confirmText: string;
  /** Height of the wheel and of one entry in CSS px; the kit's own without them. */
  wheelHeight?: number;
  rowHeight?: number;
}

/**
 * The app's wheel date picker: its header (cancel, the fixed title, done) and its wheel labels
 * are in `lang`, the same whichever screen opens it.
 */
export interface DatePickerSpec extends DatePickerHeader {
  type: 'datePicker';
  lang: PickerLanguage;
  /** The date the wheels open on, moved into min..max. */
  value: Date;
  min: Date;
  max: Date;
  /** Text size of the wheel entries in design units (ScreenScale.sp); the kit's own without it. */
  textSize?: number;
  /** Height of the wheel and of one entry in CSS px; the kit's own without them. */
  wheelHeight?: number;
  rowHeight?: number;
  /** Height of one entry in design units (ScreenScale.h), for a caller that gives no rowHeight. */
  itemHeight?: number;
}

/**
 * The bottom sheets (and the centred dialogs of `modal`), each kind with the state its view is drawn
 * from. The module of a sheet's state adds its kind here; the table of sheet views beside the routes
 * must then name a view for it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SheetStates {}

export type SheetKind = keyof SheetStates & string;

/** A bottom sheet whose content is the view of its kind, driven by `state`. */
export interface SheetSpec {
  type: 'sheet';
  kind: SheetKind;
  state: unknown;
}

/** A centred dialog that the view of its kind draws in full (frame and mask), driven by `state`. */
export interface ModalSpec {
  type: 'modal';
  kind: SheetKind;
  state: unknown;
}

export type DialogSpec = AlertSpec | PickerSpec | DatePickerSpec | SheetSpec | ModalSpec;

export interface Toast {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * Dialogs, pickers and sheets as entries on the navigator's stack, each answered through a
 * promise; the back key or a replacing route closes them with undefined.
 */
export class Dialogs {
  private toastList: Toast[] = [];
  private toastId = 0;
  private readonly toastListeners = new Set<() => void>();
  /** The timers that take shown toasts away, stopped when the app goes. */
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigator: Navigator) {}

  alert<K extends string>(spec: Omit<AlertSpec<K>, 'type'>): Promise<K | undefined> {
    return this.navigator.showDialog<K>({ type: 'alert', ...spec }).answer;
  }

  /** Like alert, and also hands back the entry so that the caller can close it later. */
  open<K extends string>(spec: Omit<AlertSpec<K>, 'type'>): { entry: DialogEntry; answer: Promise<K | undefined> } {
    return this.navigator.showDialog<K>({ type: 'alert', ...spec });
  }

  /** One-column picker; resolves with the confirmed index. */
  pick(spec: Omit<PickerSpec, 'type'>): Promise<number | undefined> {
    return this.navigator.showDialog<number>({ type: 'picker', ...spec }).answer;
  }

  /**
   * The app's date picker; resolves with the date on the wheels at Done, undefined on Cancel. Its
   * header is always that of `lang` (`datePickerHeader`, given by the caller, so that the text table
   * stays out of the first screen's script), whatever date is asked for.
   */
  pickDate(spec: Omit<DatePickerSpec, 'type'>): Promise<Date | undefined> {
    return this.navigator.showDialog<Date>({ type: 'datePicker', ...spec }).answer;
  }

  sheet<K extends SheetKind, T = unknown>(kind: K, state: SheetStates[K]): { entry: DialogEntry; answer: Promise<T | undefined> } {
    return this.navigator.showDialog<T>({ type: 'sheet', kind, state });
  }

  /** A centred dialog of the app's own drawing; its kind and view are listed like the sheets'. */
  modal<K extends SheetKind, T = unknown>(kind: K, state: SheetStates[K]): { entry: DialogEntry; answer: Promise<T | undefined> } {
    return this.navigator.showDialog<T>({ type: 'modal', kind, state });
  }

  close(entry: DialogEntry): void {
    this.navigator.removeEntry(entry);
  }

  toast(text: string, durationMs = 2000): void {
    const toast = { id: ++this.toastId, text, durationMs };
    this.toastList = [...this.toastList, toast];
    this.toastsChanged();
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      this.toastList = this.toastList.filter((t) => t !== toast);
      this.toastsChanged();
    }, durationMs);
    this.toastTimers.add(timer);
  }

  /** Takes every toast away and stops their timers: the app is going. */
  dispose(): void {
    for (const timer of this.toastTimers) clearTimeout(timer);
    this.toastTimers.clear();
    this.toastList = [];
    this.toastsChanged();
  }

  get toasts(): readonly Toast[] {
    return this.toastList;
  }

  readonly subscribeToasts = (listener: () => void): (() => void) => {
    this.toastListeners.add(listener);
    return () => this.toastListeners.delete(listener);
  };

  readonly getToasts = (): readonly Toast[] => this.toastList;

  private toastsChanged(): void {
    for (const l of [...this.toastListeners]) l();
  }
}
