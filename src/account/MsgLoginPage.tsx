/*
 * Draws the SMS-code log-in screen from a MsgLoginPageState and passes taps and link presses
 * straight back to it, so the view makes no decision about codes or log-in. The screen class pairs
 * the two: it creates the state from the services and names the view that shows it. The log-in
 * button needs both a complete code and no running lock, because the state tracks these
 * separately.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale } from '../util/ScreenScale';
import { MsgLoginPageState } from './MsgLoginPageState';
import { PhoneCodeRows } from './fields/PhoneCodeRows';
import { PillButton } from './fields/PillButton';
import { LoginPicture } from './fields/LoginPicture';
import './account.css';
import { AccountLinks } from './fields/AccountLinks';

const S = ScreenScale;

function MsgLoginView({ state }: { state: MsgLoginPageState }) {
  useScreenState(state);
  // this screen and every one after it scale against this design size
  ScreenScale.setDesignSize(1080, 2244);
  // Must stay below setDesignSize, since heights taken from S are scaled against the design size
  // set there.
  const gap = { height: S.h(60) };
  return (
    <main className="account-screen" aria-label="短信验证码登录">
      <div style={{ height: S.h(56) + 44 }} />
      <LoginPicture />
      <div style={gap} />
      <div className="account-form">
        <PhoneCodeRows state={state} codeEnabled={state.notLocked} />
        <div style={gap} />
        <PillButton
          label={state.loginLabel}
          fill={state.loginFill}
          enabled={state.loginEnabled && state.notLocked}
          onTap={() => state.tapLogin()}
        />
        <div style={{ height: S.h(30) }} />
        <AccountLinks
          links={[
            { label: '账号密码登录', onTap: () => state.accountLogin() },
            { label: '注册账号', onTap: () => state.register() },
          ]}
        />
      </div>
    </main>
  );
}

export class MsgLoginPage extends Screen<MsgLoginPageState> {
  createState(services: Services): MsgLoginPageState {
    return new MsgLoginPageState(services);
  }
  readonly view = MsgLoginView;
}
