import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { languageText, type TextBase } from '../util/Language';
import { storedLanguageFlag } from '../util/locale';
import { DeviceMethodChannel } from '../device/HostChannel';
import { successDialog } from './successDialog';
import type { AccountColour } from './accountFields';


/** The Submit button's colours: grey while the text is too short, blue once it can be sent. */
const NOT_READY: AccountColour = 'grey';
const READY: AccountColour = 'blue';

const MIN_FEEDBACK_LENGTH = 10;
export const MAX_FEEDBACK_LENGTH = 255;

/** What a failed send says; the text stays in the field for another try. */
const SEND_FAILED = { ch: '发送失败，请稍后重试', en: 'Sending failed, please try again' } as const;

/** Characters as the patient sees them: an emoji counts once. */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * The feedback screen: a comment of 10 to 255 characters handed to the host, which mails it on.
 * "Submitted" shows only once the host has taken the text; until then further taps send nothing.
 */
export class FeedbackPageState extends ScreenState {
  /** The Submit button's colour, the screen's only record of whether the text is ready. */
  submitColor: AccountColour = NOT_READY;
  text = '';
  readonly channel: DeviceMethodChannel;
  languageFlag: 'ch' | 'en' = 'ch';
  languageFuture: Promise<void> | undefined;
  /** True while a send waits for the host. */
  sending = false;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.run(() => this.languageFuture!);
  }

  async languageSetting(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.setState(() => (this.languageFlag = storedLanguageFlag(prefs)));
  }

  t(base: TextBase): string {
    return languageText(this.languageFlag, base);
  }

  /** The field's new content, cut at 255 characters; the Submit colour follows its length. */
  onEdit(value: string): void {
    const characters = [...value];
    const text = characters.length > MAX_FEEDBACK_LENGTH ? characters.slice(0, MAX_FEEDBACK_LENGTH).join('') : value;
    this.setState(() => {
      this.text = text;
      this.submitColor = characterCount(text) >= MIN_FEEDBACK_LENGTH ? READY : NOT_READY;
    });
  }

  submit(): void {
    if (this.submitColor !== READY) {
      void this.services.dialogs.alert({ title: this.t('Description'), content: '', actions: [{ key: 'ok', text: this.t('Confirm') }] });
      return;
    }
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    const text = this.text;
    this.run(async () => {
      const sent = await this.channel.sendEmail(text);
      this.setState(() => (this.sending = false));
      if (!this.mounted) return;
      if (!sent) {
        void this.services.dialogs.alert({ title: SEND_FAILED[this.languageFlag], content: '', actions: [{ key: 'ok', text: this.t('Confirm') }] });
        return;
      }
      // Confirm opens a new, empty feedback screen over the dialog
      await successDialog(this.services, { title: this.t('Submitted'), content: '', route: 'feedbackPage', actions: [{ key: 'confirm', text: this.t('Confirm') }] });
    });
  }

  /** The back button: the tab bar on its More tab in this screen's place. */
  back(): void {
    StaticValue.pageIndex = 2;
    this.services.navigator.replace('bottomNavigation');
  }
}
