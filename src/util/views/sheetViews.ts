import type { ComponentType } from 'react';
import type { SheetKind, SheetStates } from '../Dialogs';
import { loadOnce, type LoadOnce } from '../loadOnce';

/** A bottom sheet's view: drawn from its state; `close` takes the sheet off. */
export type SheetView<S> = ComponentType<{ state: S; close: () => void }>;

/** The view of every sheet kind, each loaded when its sheet first opens. */
export type SheetTable = { readonly [K in SheetKind]: () => Promise<SheetView<SheetStates[K]>> };

export type AnySheetView = SheetView<never>;

const loads = new WeakMap<object, Map<string, LoadOnce<AnySheetView>>>();

/**
 * Loads the view of a sheet kind, once; a failed load is tried again at the next opening. A kind the table
 * does not know is a fault: it throws.
 */
export function loadSheetView(table: SheetTable, kind: string): Promise<AnySheetView> {
  let views = loads.get(table);
  if (views === undefined) {
    views = new Map();
    loads.set(table, views);
  }
  const known = views.get(kind);
  if (known !== undefined) return known.load();
  const load = Object.hasOwn(table, kind) ? (table as Readonly<Record<string, () => Promise<AnySheetView>>>)[kind] : undefined;
  if (load === undefined) throw new Error(`no view for the sheet kind "${kind}"`);
  const view = loadOnce(load);
  views.set(kind, view);
  return view.load();
}

/** The view of a sheet kind once it has loaded. */
export function loadedSheetView(table: SheetTable, kind: string): AnySheetView | undefined {
  return loads.get(table)?.get(kind)?.loaded;
}
