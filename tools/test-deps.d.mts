export const CHROMIUM_PACKAGE: 'chromium';
export const CJK_FONT_PACKAGE: 'fonts-noto-cjk';
/** Debian packages for what is missing, Chromium first. */
export function missingPackages(found: { chromium: boolean; cjkFont: boolean }): string[];
/** apt-get's command line up to its own arguments, or undefined when it cannot run here. */
export function aptCommand(here: { uid: number | undefined; aptGet: boolean; sudo: boolean }): string[] | undefined;
export function nodeMeets(version: string, range: string): boolean;
