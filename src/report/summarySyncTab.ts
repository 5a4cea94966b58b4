import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { readLanguageFlag } from '../util/locale';
import { DeviceMethodChannel } from '../device/HostChannel';
import { reportAddress } from '../device/DeviceKey';
import { SummarySync, storedNights } from './summarySync';

/**
 * The report tab until the report itself is drawn: it runs the summaries' download and upload
 * hand-off when it opens and shows which nights the phone holds for the device.
 */
export class SummaryTabState extends ScreenState {
  lang: 'ch' | 'en' = 'ch';
  /** Days "yyyyMMdd" of the stored nights, oldest first. */
  nights: string[] = [];
  readonly channel: DeviceMethodChannel;
  readonly summaries: SummarySync;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
    this.summaries = new SummarySync(services, this.channel, { onStored: () => this.run(() => this.readNights()) });
    this.onDispose(() => this.summaries.dispose());
  }

  override initState(): void {
    this.run(async () => {
      const lang = await readLanguageFlag(this.services.prefs);
      this.setState(() => (this.lang = lang));
      await this.readNights();
    });
    this.summaries.bleVal();
  }

  async readNights(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    const nights = storedNights(prefs, reportAddress(prefs));
    this.setState(() => (this.nights = nights));
  }
}
