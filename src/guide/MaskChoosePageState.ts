import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { TextBase } from '../util/Language';
import { storedLanguageFlag } from '../util/locale';
import { debugLog } from '../util/debugLog';
import { type MaskType } from '../util/maskType';
import { Stored } from '../util/storedKeys';

/** Label colour of the chosen card. */
const MARKED = '#2196F3';
/** Label colour of the other cards. */
const UNMARKED = '#000000';

export interface MaskCard {
  type: MaskType;
  picture: string;
  label: TextBase;
}

/** The three cards, left to right. */
export const MASK_CARDS: readonly MaskCard[] = [
  { type: 'bdmz', picture: 'images/mask1.png', label: 'Pillows' },
  { type: 'qlmz', picture: 'images/mask2.png', label: 'Full' },
  { type: 'bmz', picture: 'images/mask3.png', label: 'Nasal' },
];

/**
 * The mask choice. Every entry marks the first card and stores its type, whatever was stored
 * before: the screen never reads the stored choice.
 */
export class MaskChoosePageState extends ScreenState {
  pillowsColor = MARKED;
  fullColor = UNMARKED;
  nasalColor = UNMARKED;
  languageFuture: Promise<void> | undefined;
  /** Unset until the locale has been read; the texts are English until then. */
  languageFlag: 'ch' | 'en' | undefined;

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    // drawn again once the locale is known, whatever came of the read
    this.languageFuture.then(
      () => this.setState(),
      () => this.setState(),
    );
    void this.setMaskType('bdmz');
  }

  async languageSetting(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.languageFlag = storedLanguageFlag(prefs);
  }

  /** Stores the mask type; nobody waits for it, and a failed write is not reported. */
  async setMaskType(type: MaskType): Promise<void> {
    try {
      const prefs = await this.services.prefs.obtain();
      await Stored.chooseMaskType.write(prefs, type);
    } catch (error) {
      debugLog('chooseMaskType not written: ', error);
    }
  }

  /** Label colour of each card, left to right. */
  get cardColors(): readonly string[] {
    return [this.pillowsColor, this.fullColor, this.nasalColor];
  }

  /** A tap on a card's picture: stores its type and marks it alone. */
  chooseCard(type: MaskType): void {
    if (!this.mounted) return;
    void this.setMaskType(type);
    this.setState(() => {
      this.pillowsColor = type === 'bdmz' ? MARKED : UNMARKED;
      this.fullColor = type === 'qlmz' ? MARKED : UNMARKED;
      this.nasalColor = type === 'bmz' ? MARKED : UNMARKED;
    });
  }

  next(): void {
    if (!this.mounted) return;
    this.services.navigator.push('gifPage');
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }
}
