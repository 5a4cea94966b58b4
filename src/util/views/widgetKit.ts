import type { RouteBuilder } from '../Navigator';

/**
 * The widget kit's own settings load with the first screen or dialog that may draw one of its widgets:
 * nothing on the splash does, and they would weigh on the first chunk.
 */
export const loadWidgetKit = (): Promise<unknown> => import('./widgetKitSettings');

/** The same routes, each of which brings the widget kit's settings in with its screen. */
export function withWidgetKit<T extends Record<string, RouteBuilder>>(routes: T): { [K in keyof T]: RouteBuilder } {
  return Object.fromEntries(
    Object.entries(routes).map(([name, build]) => [name, () => Promise.all([build(), loadWidgetKit()]).then(([screen]) => screen)]),
  ) as { [K in keyof T]: RouteBuilder };
}
