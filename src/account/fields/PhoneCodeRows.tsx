import { ScreenScale as S } from '../../util/ScreenScale';
import type { PhoneCodeState } from '../PhoneCodeState';
import { CodeButton } from './CodeButton';
import { CodeField } from './CodeField';
import { PhoneField } from './PhoneField';

/** The phone field with its message, and below it the code field with the code button. */
export function PhoneCodeRows({ state, codeEnabled = true }: { state: PhoneCodeState; codeEnabled?: boolean }) {
  return (
    <>
      <PhoneField value={state.phone} message={state.phoneMessage} onEdit={(v) => state.onPhoneEdit(v)} />
      <div style={{ height: S.h(40) }} />
      <div className="account-row">
        <CodeField value={state.code} onEdit={(v) => state.onCodeEdit(v)} />
        <CodeButton countdown={state.countdown} enabled={codeEnabled} onTap={() => state.tapCode()} />
      </div>
    </>
  );
}
