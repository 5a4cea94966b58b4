/*
 * Checks that a sheet's view loads on demand, is kept once loaded and is loaded again after a
 * failure. The loading tests spread the real table into a fresh object with a counting loader:
 * loads are remembered per table object, so neither test sees what another has loaded.
 */
import { describe, expect, it } from 'vitest';
import { loadedSheetView, loadSheetView, type SheetTable } from './sheetViews';
import { sheets } from '../../routes';

describe('the sheet views', () => {
  it('load each view once, when its sheet first opens', async () => {
    let loads = 0;
    const table = { ...sheets, dataErasing: () => (loads++, sheets.dataErasing()) } satisfies SheetTable;
    expect(loadedSheetView(table, 'dataErasing')).toBeUndefined();
    const view = await loadSheetView(table, 'dataErasing');
    expect(await loadSheetView(table, 'dataErasing')).toBe(view);
    expect(loadedSheetView(table, 'dataErasing')).toBe(view);
    expect(loads).toBe(1);
    // the first load imports the sheet's whole view module graph, which takes long on a loaded machine
  }, 60_000);

  it('load a view again at the next opening once its load has failed', async () => {
    let loads = 0;
    const table = {
      ...sheets,
      // The first call makes loads 1 and rejects; the second makes it 2 and reaches the real
      // loader.
      dataErasing: () => (++loads === 1 ? Promise.reject(new Error('offline')) : sheets.dataErasing()),
    } satisfies SheetTable;
    await expect(loadSheetView(table, 'dataErasing')).rejects.toThrow('offline');
    expect(loadedSheetView(table, 'dataErasing')).toBeUndefined();
    const view = await loadSheetView(table, 'dataErasing');
    expect(loadedSheetView(table, 'dataErasing')).toBe(view);
    expect(loads).toBe(2);
  }, 60_000);

  // Plain objects inherit 'toString', so that case passes only because the lookup asks
  // Object.hasOwn first.
  it.each(['menu', 'toString', ''])('fail loudly, naming it, for the unknown kind %j', (kind) => {
    // The throw is synchronous, not a rejected promise, hence the wrapping function.
    expect(() => loadSheetView(sheets, kind)).toThrow(`no view for the sheet kind "${kind}"`);
  });
});
