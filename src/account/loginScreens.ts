import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import type { Preferences } from '../platform/PreferenceStore';
import { Stored, type LoginStyle } from '../util/storedKeys';

/** What the two log-in screens share: the keys of a success, where it leads, and the back key. */

export type { LoginStyle };

/** The back-key rule of both log-in screens: true when the screen may close. */
export function phoneCancel(services: Pick<Services, 'app'>): boolean {
  if (StaticValue.cancelButton < 1) {
    services.app.exit();
    return false;
  }
  StaticValue.cancelButton--;
  return true;
}

function setLoginStyle(prefs: Preferences, style: LoginStyle): void {
  void Stored.loginStyle.write(prefs, style).catch(() => {});
}

/**
 * The end of a successful log-in: the first one on this phone marks "firstLogin" and opens the
 * first-use video, every later one the tab bar. Both lie on top of the log-in screen.
 */
export function finishLogin(services: Pick<Services, 'navigator'>, prefs: Preferences, style: LoginStyle): void {
  const first = Stored.firstLogin.read(prefs);
  if (first) void Stored.firstLogin.write(prefs, false).catch(() => {});
  setLoginStyle(prefs, style);
  services.navigator.push(first ? 'videoPage' : 'bottomNavigation');
}
