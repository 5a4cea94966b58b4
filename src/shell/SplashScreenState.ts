import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { debugLog } from '../util/debugLog';
import { daysBetween, decodeYmdDate } from '../util/dates';
import { ymdText } from '../dayDigits';
import { StartupStored } from '../util/startupKeys';

const SPLASH_MS = 4000;
/** A start this many days or more after the previous one asks for a new log-in. */
const RELOGIN_DAYS = 14;

/** Shows the launch image for 4 s and meanwhile decides between the tab bar and the log-in. */
export class SplashScreenState extends ScreenState {
  readonly launchImage = 'images/launch2.jpg';
  route: 'bottomNavigation' | 'msgLoginPage' = 'bottomNavigation';

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    // the phone is idle while the launch image shows: every screen's code loads meanwhile, so that no
    // opening waits for its chunk
    this.services.navigator.preload(this.services.navigator.routeNames);
    // and the documents folder, which the three document screens write on opening
    this.services.documents.open();
    this.startTime();
    void this.getLoginTime();
  }

  startTime(): void {
    this.later(SPLASH_MS, () => this.services.navigator.replace(this.route));
  }

  async getLoginTime(): Promise<void> {
    const today = ymdText(this.services.now());
    let prefs;
    try {
      prefs = await this.services.prefs.obtain();
    } catch {
      return;
    }
    const stored = StartupStored.loginTime.read(prefs);
    if (stored !== null) debugLog('lastLoginTime', stored);
    // An unreadable date counts as none, so that the periodic log-in cannot be skipped for good.
    const storedDate = stored === null ? undefined : decodeYmdDate(stored).value;
    if (storedDate === undefined) {
      this.setState(() => (this.route = 'msgLoginPage'));
    } else {
      const days = daysBetween(storedDate, decodeYmdDate(today).value!);
      debugLog('aaaaaaaaaa = = ', days);
      if (days >= RELOGIN_DAYS) this.setState(() => (this.route = 'msgLoginPage'));
    }
    void StartupStored.loginTime.write(prefs, today).catch(() => {});
  }
}
