/** Diagnostic line "label value", silent in the production build. Never pass secrets here. */
export function debugLog(label: string, value?: unknown): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  console.debug(value === undefined ? label : `${label}${String(value)}`);
}
