import { ScreenScale as S } from '../../util/ScreenScale';
import { useScreenState } from '../../util/views/useScreen';
import type { CodeFormState } from '../CodeFormState';
import { BackArrow } from './BackArrow';
import { LoginPicture } from './LoginPicture';
import { PasswordRow } from './PasswordRow';
import { PhoneCodeRows } from './PhoneCodeRows';
import { PillButton } from './PillButton';
import '../account.css';

export interface CodeFormProps {
  /**
   * Typed as the base class, so that a screen can pass its own subclass and the form works only
   * through what they share.
   */
  state: CodeFormState;
  /** The screen's name for assistive technology. */
  name: string;
  /** The main button's text. */
  submitLabel: string;
  /** False where the second password never shows a message. */
  secondMessage?: boolean;
}

/**
 * The screen of registration and of the password screens: phone, code with its button, the two
 * password rows and the main button, always blue.
 */
export function CodeForm({ state, name, submitLabel, secondMessage = true }: CodeFormProps) {
  useScreenState(state);
  const fieldGap = { height: S.h(40) };
  return (
    <main className="account-screen" aria-label={name}>
      <div style={{ height: S.h(56) }} />
      <BackArrow onTap={() => state.goBack()} />
      <LoginPicture />
      <div style={{ height: S.h(60) }} />
      <div className="account-form">
        <PhoneCodeRows state={state} />
        <div style={fieldGap} />
        <PasswordRow
          kind="firstPassword"
          field={state.firstField}
          onEdit={(v) => state.onFirstPasswordEdit(v)}
          onClear={() => state.clearFirstPassword()}
          onToggleEye={() => state.toggleFirstEye()}
        />
        <div style={fieldGap} />
        <PasswordRow
          kind="secondPassword"
          field={state.secondField}
          name="确认密码"
          showMessage={secondMessage}
          onEdit={(v) => state.onSecondPasswordEdit(v)}
          onClear={() => state.clearSecondPassword()}
          onToggleEye={() => state.toggleSecondEye()}
        />
        <div style={{ height: S.h(60) }} />
        <PillButton label={submitLabel} fill="blue" onTap={() => state.tapSubmit()} />
      </div>
    </main>
  );
}
