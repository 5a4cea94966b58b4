/*
 * Draws the account and password log-in screen and ties it to its state object. The view keeps no
 * data of its own: it shows the values, colours and labels the state gives and sends every edit
 * and tap back to the state's methods. Rules such as when log-in is enabled therefore live in the
 * state, not here.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale as S } from '../util/ScreenScale';
import { AccountLoginPageState } from './AccountLoginPageState';
import { PhoneField } from './fields/PhoneField';
import { PasswordRow } from './fields/PasswordRow';
import { PillButton } from './fields/PillButton';
import { LoginPicture } from './fields/LoginPicture';
import { BackArrow } from './fields/BackArrow';
import { ACCOUNT_COLOURS } from './fields/colours';
import './account.css';
import { AccountLinks } from './fields/AccountLinks';

/**
 * The forgotten-password button is only marked aria-disabled while grey, so clicks still arrive
 * and forgetPassword() itself has to refuse them. The "|| undefined" drops the attribute
 * altogether when the button is usable.
 */
function AccountLoginView({ state }: { state: AccountLoginPageState }) {
  // The markup reads plain properties of the state, so redrawing after a change depends on this
  // hook.
  useScreenState(state);
  const gap = { height: S.h(60) };
  return (
    <main className="account-screen" aria-label="账号密码登录">
      <div style={{ height: S.h(56) }} />
      <BackArrow onTap={() => state.goBack()} />
      <LoginPicture />
      <div style={gap} />
      <div className="account-form">
        <PhoneField value={state.phone} onEdit={(v) => state.onPhoneEdit(v)} />
        <div style={{ height: S.h(40) }} />
        <PasswordRow
          kind="loginPassword"
          field={state.passwordField}
          onEdit={(v) => state.onPasswordEdit(v)}
          onClear={() => state.clearPassword()}
          onToggleEye={() => state.toggleEye()}
        >
          <button
            type="button"
            className="account-text-button"
            aria-disabled={state.forgetColour === 'grey' || undefined}
            style={{ color: ACCOUNT_COLOURS[state.forgetColour] }}
            onClick={() => state.forgetPassword()}
          >
            忘记密码
          </button>
        </PasswordRow>
        <div style={gap} />
        <PillButton
          label={state.loginLabel}
          fill={state.loginFill}
          enabled={state.loginEnabled}
          onTap={() => state.tapLogin()}
        />
        <div style={{ height: S.h(30) }} />
        <AccountLinks
          links={[
            { label: '短信验证码登录', onTap: () => state.smsLogin() },
            { label: '注册账号', onTap: () => state.register() },
          ]}
        />
      </div>
    </main>
  );
}

export class AccountLoginPage extends Screen<AccountLoginPageState> {
  /**
   * Builds a new state on each call, so a typed phone number or password is not carried into
   * another opening.
   */
  createState(services: Services): AccountLoginPageState {
    return new AccountLoginPageState(services);
  }
  readonly view = AccountLoginView;
}
