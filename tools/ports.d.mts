export const DEFAULT_APP_PORT: number;
export const DEFAULT_PREVIEW_PORT: number;
export const DEFAULT_SERVER_PORT: number;
/** KVT_APP_PORT, or 5173. */
export function appPort(): number;
/** KVT_PREVIEW_PORT, or 4173. */
export function previewPort(): number;
/** VITE_SERVER_PORT, or 7081: the port the built app looks for the patient server on. */
export function serverPort(): number;
export function freePorts(count: number): number[];
