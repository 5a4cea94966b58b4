import type { CSSProperties } from 'react';
import './pickerLook.css';

/** The look of a picker whose wheel has a height of its own, and its entries. */
export function pickerLook(
  wheelHeight: number | undefined,
  rowHeight: number | undefined,
  className?: string,
): { className?: string; style: CSSProperties } {
  const style: Record<string, string> = {};
  if (wheelHeight !== undefined) style['--wheel-height'] = `${wheelHeight}px`;
  if (rowHeight !== undefined) style['--item-height'] = `${rowHeight}px`;
  const classes = [wheelHeight === undefined ? undefined : 'sized-picker', className].filter(Boolean).join(' ');
  return { className: classes || undefined, style: style as CSSProperties };
}
