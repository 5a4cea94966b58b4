import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { languageText, type TextBase } from '../util/Language';
import { storedLanguageFlag } from '../util/locale';
import { isMaskType, type MaskType } from '../util/maskType';
import { PageController } from './PageController';
import { DOT_MOVE_MS, ease } from './pager';
import { Stored } from '../util/storedKeys';

/** One step of the guide: an animation and its caption. */
export interface GuideStep {
  picture: string;
  caption: string;
}

/** Colour of the page dots. */
export const DOT_COLOR = '#F44336';

const CONNECT: [string, TextBase] = ['images/001.gif', 'Connect'];
const NASAL_STEPS: [string, TextBase][] = [CONNECT, ['images/002.gif', 'Install'], ['images/003.gif', 'Wear'], ['images/005.gif', 'ConMask']];
const STEPS: Record<MaskType, [string, TextBase][]> = {
  bdmz: NASAL_STEPS,
  bmz: NASAL_STEPS,
  // the full face mask has no HME step and animations of its own
  qlmz: [CONNECT, ['images/004.gif', 'Wear'], ['images/006.gif', 'ConMask']],
};

/** The steps for a stored mask type, captions in the given language; none for any other text. */
function guideSteps(maskType: string | null, flag: 'ch' | 'en'): GuideStep[] {
  if (!isMaskType(maskType)) return [];
  return STEPS[maskType].map(([picture, caption]) => ({ picture, caption: languageText(flag, caption) }));
}

/**
 * The animated guide: the chosen mask's steps in a pager with page dots; "Getting started" on the
 * last step leads into the tab bar.
 */
export class GifPageState extends ScreenState {
  readonly pageController = new PageController(0);
  /** Filled once per opening, in the language read then. */
  gifList: GuideStep[] = [];
  languageFuture: Promise<void> | undefined;
  /** Unset until the locale has been read; the title is English until then. */
  languageFlag: 'ch' | 'en' | undefined;
  /** Hides "Getting started" everywhere but on the last step. */
  offstage = true;

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    this.pageController.onPageChanged = (page) => this.pageChanged(page);
    this.onDispose(() => this.pageController.dispose());
    this.languageFuture = this.languageSetting();
    this.languageFuture.then(
      () => this.setState(),
      () => this.setState(),
    );
  }

  async languageSetting(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    const flag = storedLanguageFlag(prefs);
    this.languageFlag = flag;
    this.gifList = guideSteps(Stored.chooseMaskType.read(prefs), flag);
  }

  /** A new nearest step, from a swipe or a dot's move: "Getting started" shows on the last one. */
  pageChanged(page: number): void {
    this.setState(() => (this.offstage = page !== this.gifList.length - 1));
  }

  /** A tap on dot `index`: moves there through the steps between. */
  tapDot(index: number): void {
    if (!this.mounted || index < 0 || index >= this.gifList.length) return;
    this.pageController.animateToPage(index, DOT_MOVE_MS, ease);
  }

  /** "Getting started": the tab bar takes the guide's place; the screens beneath stay. */
  gettingStarted(): void {
    if (!this.mounted || this.offstage) return;
    this.services.navigator.replace('bottomNavigation');
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }
}
