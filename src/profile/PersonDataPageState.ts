import { datePickerHeader } from '../util/datePickerTexts';
import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { languageText } from '../util/Language';
import { debugLog } from '../util/debugLog';
import type { ProfileUpdate } from '../server/PatientServerClient';
import { Stored, type StoredValue } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';
import { shownDayText } from '../dateTexts';

/** The date picker's range starts here and ends at the current moment. */
const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

const GENDER_ENTRIES = { ch: ['男', '女'], en: ['male', 'female'] } as const;
const SERVER_GENDER_TEXT = { ch: ['男', '女'], en: ['Male', 'Female'] } as const;

/** The gender code of a picked entry: 0 male, 1 female. */
function genderCode(entry: string): 0 | 1 | undefined {
  if (entry === '男' || entry === 'male') return 0;
  if (entry === '女' || entry === 'female') return 1;
  return undefined;
}

/** The number pickers of height (kind 0) and weight (kind 1). */
const NUMBER_PICKERS = {
  height: { title: '身高', suffix: 'cm', kind: 0, first: 50, last: 250 },
  weight: { title: '体重', suffix: 'kg', kind: 1, first: 0, last: 200 },
} as const;

export type NumberPicker = keyof typeof NUMBER_PICKERS;

/**
 * The patient's profile as the server holds it, read once per opening, shown in view mode and
 * changed in edit mode; Save sends it back. The address stays on the phone.
 */
export class PersonDataPageState extends ScreenState {
  name = '';
  /** The text of the Gender row. */
  sex = '';
  birthday = '';
  height = '';
  weight = '';
  phone = '';
  address = '';
  languageFlag: 'ch' | 'en' = 'ch';
  /** Set by the gender picker only. */
  genderCode: 0 | 1 | undefined;
  languageFuture: Promise<void> | undefined;
  editMode = false;
  /** Set by the pencil, for the rest of the visit. */
  addressUnlocked = false;
  /** The gender the last profile read carried, sent when none was picked since. */
  private serverGender: 0 | 1 | undefined;
  /**
   * Whether a profile read has succeeded during this visit. Before that the fields are empty
   * or half typed, and an update would overwrite the server's profile with them.
   */
  private profileRead = false;

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.run(() => this.getUserInfo());
  }

  /** The title bar's button: Edit in view mode, Save in edit mode. */
  get editText(): string {
    return languageText(this.languageFlag, this.editMode ? 'Save' : 'Edit');
  }

  async languageSetting(): Promise<void> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => {
      this.languageFlag = flag;
    });
  }

  /** The profile read: on success every shown value and both fields are replaced. */
  async getUserInfo(): Promise<void> {
    const profile = await this.services.server.getUserInfo();
    if (profile === null || !this.mounted) return;
    const address = await this.storedAddress();
    // the gender's text is in the screen's language, so that is known first
    await this.languageFuture;
    if (!this.mounted) return;
    this.setState(() => {
      this.name = profile.name ?? '';
      if (profile.gender !== undefined) {
        this.sex = SERVER_GENDER_TEXT[this.languageFlag][profile.gender];
        this.serverGender = profile.gender;
        // what the row shows now is the server's gender, so that is what Save sends
        this.genderCode = undefined;
      }
      this.birthday = profile.birthday ?? '';
      this.height = profile.height ?? '';
      this.weight = profile.weight ?? '';
      this.phone = profile.mobile ?? '';
      this.address = address;
      this.profileRead = true;
    });
  }

  /**
   * The profile update with the values shown now. Not sent before a profile read has succeeded
   * in this visit; without a gender picked or read, "gender" is left out.
   */
  updateUserInfo(): void {
    if (!this.profileRead) return;
    const profile: ProfileUpdate = {
      name: this.name,
      gender: this.genderCode ?? this.serverGender,
      birthday: this.birthday,
      height: this.height,
      weight: this.weight,
    };
    // once asked for, the update goes out even if the screen closes at once
    this.runConfirmed(() => this.services.server.updateUserInfo(profile));
  }

  /** Edit in view mode; Save in edit mode sends the update and returns to view mode. */
  tapEdit(): void {
    if (!this.mounted) return;
    if (this.editMode) this.updateUserInfo();
    this.setState(() => {
      this.editMode = !this.editMode;
    });
  }

  editName(text: string): void {
    if (!this.mounted || !this.editMode) return;
    this.setState(() => {
      this.name = text;
    });
    this.store(Stored.name, text);
  }

  /** Whether the address field takes input now. */
  get addressEditable(): boolean {
    return this.editMode && this.addressUnlocked;
  }

  tapPencil(): void {
    if (!this.mounted || !this.editMode) return;
    this.setState(() => {
      this.addressUnlocked = true;
    });
  }

  editAddress(text: string): void {
    if (!this.mounted || !this.addressEditable) return;
    this.setState(() => {
      this.address = text;
    });
    this.store(Stored.userAddress, text);
  }

  tapGender(): void {
    if (!this.mounted || !this.editMode) return;
    const flag = this.languageFlag;
    this.showPickerArray(Stored.sex, JSON.stringify([GENDER_ENTRIES[flag]]), languageText(flag, 'Gender'));
  }

  /** A one-column picker over the first list of `entries` (a JSON text of lists); the pick is stored as `value`. */
  showPickerArray(value: typeof Stored.sex, entries: string, title: string): void {
    const items = firstList(entries);
    if (items.length === 0) return;
    const flag = this.languageFlag;
    this.run(async () => {
      const index = await this.services.dialogs.pick({
        title,
        items,
        startIndex: 0,
        cancelText: languageText(flag, 'Cancel'),
        confirmText: languageText(flag, 'Confirm'),
        wheelHeight: 150,
        rowHeight: 28,
      });
      const entry = index === undefined ? undefined : items[index];
      if (entry === undefined || !this.mounted) return;
      this.setState(() => {
        this.sex = entry;
        this.genderCode = genderCode(entry);
      });
      this.store(value, entry);
    });
  }

  tapBirthday(): void {
    if (!this.mounted || !this.editMode) return;
    const flag = this.languageFlag;
    const now = this.services.now();
    this.run(async () => {
      const date = await this.services.dialogs.pickDate({
        ...datePickerHeader(flag),
        lang: flag,
        value: now,
        min: EARLIEST_BIRTHDAY,
        max: now,
        textSize: 70,
        wheelHeight: 210,
        rowHeight: 36,
      });
      if (date === undefined || !this.mounted) return;
      this.setState(() => {
        this.birthday = shownDayText(date, flag);
      });
    });
  }

  tapNumber(which: NumberPicker): void {
    if (!this.mounted || !this.editMode) return;
    const { title, suffix, kind, first, last } = NUMBER_PICKERS[which];
    this.showPickerNumber(title, suffix, kind, first, last);
  }

  /** The whole numbers first..last with the suffix, titled in Chinese whatever the language; nothing is stored. */
  showPickerNumber(title: string, suffix: string, kind: 0 | 1, first: number, last: number): void {
    const items: string[] = [];
    for (let n = first; n <= last; n++) items.push(`${n}${suffix}`);
    this.run(async () => {
      const index = await this.services.dialogs.pick({
        title,
        items,
        startIndex: 0,
        cancelText: '取消',
        confirmText: '确定',
        wheelHeight: 150,
        rowHeight: 35,
      });
      if (index === undefined || index < 0 || index >= items.length || !this.mounted) return;
      const value = first + index;
      this.setState(() => {
        if (kind === 0) this.height = `${value}cm`;
        else this.weight = `${value}kg`;
      });
    });
  }

  /** Closes the screen; nothing is sent, in either mode. */
  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }

  private async storedAddress(): Promise<string> {
    try {
      return Stored.userAddress.read((await this.services.prefs.obtain()));
    } catch (error) {
      debugLog('userAddress not read: ', error);
      return '';
    }
  }

  /** Started without waiting; a failed write is not reported. */
  private store(value: StoredValue<string>, text: string): void {
    void (async () => {
      try {
        await value.write(await this.services.prefs.obtain(), text);
      } catch (error) {
        debugLog(`${value.key} not written: `, error);
      }
    })();
  }
}

/** The texts of the first list in a JSON text of lists; anything else gives none. */
function firstList(entries: string): string[] {
  try {
    const parsed: unknown = JSON.parse(entries);
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    return Array.isArray(first) ? first.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}
