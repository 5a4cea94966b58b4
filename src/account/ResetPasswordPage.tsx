/*
 * Ties the change-password state to the shared code form, which keeps its default of showing
 * messages under the second password, with one text as name and button label.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { ResetPasswordPageState } from './ResetPasswordPageState';
import { CodeForm } from './fields/CodeForm';

function ResetPasswordView({ state }: { state: ResetPasswordPageState }) {
  return <CodeForm state={state} name="修改密码" submitLabel="修改密码" />;
}

export class ResetPasswordPage extends Screen<ResetPasswordPageState> {
  createState(services: Services): ResetPasswordPageState {
    return new ResetPasswordPageState(services);
  }
  readonly view = ResetPasswordView;
}
