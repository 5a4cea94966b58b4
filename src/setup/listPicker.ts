import type { Dialogs } from '../util/Dialogs';
import type { TextBase } from '../util/Language';
import { valueListColumn } from '../device/pickerList';
import type { ListLanguage } from './setupLists';

/** A picker row's list and title, ready for the one-column picker. */
export interface PickerRow {
  readonly listText: string;
  readonly title: string;
}

/** What a screen with pickers gives its lists: their language and its texts. */
export interface ListTexts {
  readonly listLanguage: ListLanguage;
  text(base: TextBase): string;
}

/**
 * Opens the one-column picker of a value list text, with Cancel and Confirm in the screen's
 * language. A start index outside the list shows the first entry, and Confirm takes the entry
 * shown. Gives the confirmed entry (undefined when cancelled), or undefined at once when the text
 * is no list with entries, and then no picker opens.
 */
export function openListPicker(dialogs: Dialogs, row: PickerRow, startIndex: number, texts: ListTexts): Promise<string | undefined> | undefined {
  const column = valueListColumn(row.listText);
  if (column === undefined || column.length === 0) return undefined;
  const answer = dialogs.pick({
    title: row.title,
    items: column,
    startIndex: startIndex >= 0 && startIndex < column.length ? startIndex : 0,
    cancelText: texts.text('Cancel'),
    confirmText: texts.text('Confirm'),
  });
  return answer.then((index) => (index === undefined ? undefined : column[index]));
}
