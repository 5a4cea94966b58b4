import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';

/** The first-use introduction: fixed texts and one button on to the mask choice. */
export class VideoPageState extends ScreenState {
  constructor(private readonly services: Services) {
    super();
  }

  start(): void {
    if (!this.mounted) return;
    this.services.navigator.push('maskChoosePage');
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }
}
