/*
 * Shows the registration form by handing its state to the shared CodeForm, which takes the title,
 * the button label and a switch for the second message.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { RegisterPageState } from './RegisterPageState';
import { CodeForm } from './fields/CodeForm';

function RegisterView({ state }: { state: RegisterPageState }) {
  return <CodeForm state={state} name="注册账号" submitLabel="注册" secondMessage={false} />;
}

export class RegisterPage extends Screen<RegisterPageState> {
  createState(services: Services): RegisterPageState {
    return new RegisterPageState(services);
  }
  readonly view = RegisterView;
}
