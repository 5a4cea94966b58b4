/*
 * Presents the shared code form as the password reset screen, supplying just its name and submit
 * label, while ForgetPasswordPageState receives the form's input and provides its values.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { ForgetPasswordPageState } from './ForgetPasswordPageState';
import { CodeForm } from './fields/CodeForm';

function ForgetPasswordView({ state }: { state: ForgetPasswordPageState }) {
  return <CodeForm state={state} name="忘记密码" submitLabel="重置密码" />;
}

export class ForgetPasswordPage extends Screen<ForgetPasswordPageState> {
  createState(services: Services): ForgetPasswordPageState {
    return new ForgetPasswordPageState(services);
  }
  readonly view = ForgetPasswordView;
}
