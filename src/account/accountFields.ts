/**
 * The five kinds of input field of the account screens: what each accepts, the phone-number
 * pattern, the registration password rule and the last-character rule. Pure: no view, no store.
 */

export type FieldKind = 'phone' | 'code' | 'loginPassword' | 'firstPassword' | 'secondPassword';

export interface FieldTraits {
  hint: string;
  /** Only 0-9 are kept, typed or pasted. */
  digitsOnly: boolean;
  /** Characters (code points) kept from the start; the rest is cut off. */
  maxLength: number;
  /** The keyboard the phone opens. */
  inputMode: 'tel' | 'text';
  /** Shown as dots while the field's eye toggle says hidden. */
  hideable: boolean;
}

export const FIELD_TRAITS: Readonly<Record<FieldKind, FieldTraits>> = {
  phone: { hint: '请输入手机号码', digitsOnly: true, maxLength: 11, inputMode: 'tel', hideable: false },
  code: { hint: '请输入验证码', digitsOnly: true, maxLength: 6, inputMode: 'tel', hideable: false },
  loginPassword: { hint: '请输入密码', digitsOnly: false, maxLength: 20, inputMode: 'text', hideable: true },
  firstPassword: { hint: '请输入密码', digitsOnly: false, maxLength: 20, inputMode: 'text', hideable: true },
  secondPassword: { hint: '请再次输入密码', digitsOnly: false, maxLength: 20, inputMode: 'text', hideable: true },
};

export const PHONE_FORMAT_MESSAGE = '手机号码格式不正确';
const TOO_SHORT_MESSAGE = '密码长度小于6位';
const SPECIAL_CHARACTER_MESSAGE = '不能输入特殊字符';
const REGISTRATION_RULE_MESSAGE = '密码不符合要求';

/** Shortest password that shows no length message. */
const MIN_PASSWORD_LENGTH = 6;

/**
 * What a field keeps of a raw edit: the digits filter first, then the length limit, so that a
 * pasted "139-1234-5678" keeps all eleven digits.
 */
export function acceptInput(kind: FieldKind, raw: string): string {
  const traits = FIELD_TRAITS[kind];
  const filtered = traits.digitsOnly ? raw.replace(/[^0-9]/g, '') : raw;
  const points = Array.from(filtered);
  return points.length > traits.maxLength ? points.slice(0, traits.maxLength).join('') : filtered;
}

const PHONE_PATTERN = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

/** Eleven digits opening with one of the mobile prefixes the server serves. */
export function passesPhonePattern(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

const REGISTRATION_RULE = /^(?![0-9]+$)(?![a-z]+$)(?![A-Z]+$)(?!([^(0-9a-zA-Z)])+$).{6,20}$/;

/**
 * 6 to 20 characters, neither only digits, only lower-case, only upper-case letters, nor only
 * other characters (round brackets count as neither). It only informs: registration goes ahead.
 */
function passesRegistrationRule(password: string): boolean {
  return REGISTRATION_RULE.test(password);
}

export interface RuleResult {
  /** What the field and the screen keep. */
  value: string;
  message: string | undefined;
}

function lastCodePoint(text: string): string {
  const points = Array.from(text);
  return points[points.length - 1] ?? '';
}

/**
 * The log-in, forgotten- and change-password fields: a last character other than an ASCII
 * letter or digit is taken off again, with its message. Only the last one is tested, so a
 * character inside a pasted text stays. Works on code points, so that an emoji goes whole and
 * never leaves half a surrogate pair behind.
 */
export function lastCharacterRule(text: string): RuleResult {
  const points = Array.from(text);
  const last = lastCodePoint(text);
  if (last !== '' && !/^[0-9A-Za-z]$/.test(last)) {
    return { value: points.slice(0, -1).join(''), message: SPECIAL_CHARACTER_MESSAGE };
  }
  return { value: text, message: points.length < MIN_PASSWORD_LENGTH ? TOO_SHORT_MESSAGE : undefined };
}

/** The registration screen's first password: kept as typed, with a message while the rule fails. */
export function registrationRule(text: string): RuleResult {
  return { value: text, message: passesRegistrationRule(text) ? undefined : REGISTRATION_RULE_MESSAGE };
}

/** The registration screen's second password: kept as typed, never a message. */
export function noRule(text: string): RuleResult {
  return { value: text, message: undefined };
}

const EYE_HIDDEN_ICON = 'images/eye_icon.png';
const EYE_SHOWN_ICON = 'images/eye_icon2.png';
export const CLEAR_ICON = 'images/clean_password_icon.png';

/**
 * One password-kind field as a screen state keeps it: the editor's text, the message, the
 * hidden flag and the eye icon. The screen keeps the value that `edit` hands back, in the
 * place its screen keeps it (a field of the state, or a process-wide text).
 */
export class PasswordField {
  /** What the field shows; only the screen's own changes and the user's edits set it. */
  text = '';
  message: string | undefined = undefined;
  hidden = true;
  eyeIcon = EYE_HIDDEN_ICON;

  constructor(private readonly rule: (text: string) => RuleResult) {}

  /** A user edit (typing, deleting, pasting): applies the field's rule and gives the value to keep. */
  edit(text: string): string {
    const result = this.rule(text);
    this.text = result.value;
    this.message = result.message;
    return result.value;
  }

  /** The clear button: empties the field, then runs the rule as an edit that deleted everything. */
  clear(): string {
    return this.edit('');
  }

  /** Sets the editor's text without running the rule, as the screen's own change does. */
  setText(text: string): void {
    this.text = text;
  }

  toggleEye(): void {
    this.hidden = !this.hidden;
    this.eyeIcon = this.hidden ? EYE_HIDDEN_ICON : EYE_SHOWN_ICON;
  }
}

/** The password log-in button rule: usable once both fields hold something. */
export function passwordLoginReady(phone: string, password: string): boolean {
  return phone !== '' && password !== '';
}

/** The SMS log-in button rule: usable with exactly six code digits. */
export function codeComplete(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

/** The colours that carry state on the account screens' buttons and links. */
export type AccountColour = 'blue' | 'lightBlue' | 'grey';
