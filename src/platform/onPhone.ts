import { Capacitor } from '@capacitor/core';

/**
 * True when the app runs inside the phone's native shell, false in a browser. Read once, when the
 * app starts: every platform piece that differs between the two follows it.
 */
export const ON_PHONE = Capacitor.isNativePlatform();
