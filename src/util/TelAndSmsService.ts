import { browserLauncher, type Launcher } from '../platform/Launcher';

/** Brings up the phone's dialler with a number filled in; the app places no call itself. */
export class TelAndSmsService {
  constructor(private readonly launcher: Launcher = browserLauncher) {}

  call(number: string): Promise<boolean> {
    return this.launcher.open(`tel:${number}`);
  }
}
