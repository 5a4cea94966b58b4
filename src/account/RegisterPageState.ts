import type { Services } from '../util/Services';
import { debugLog } from '../util/debugLog';
import { SmsCodeType } from '../server/protocol';
import { noRule, registrationRule } from './accountFields';
import { CodeFormState } from './CodeFormState';
import { successDialog } from './successDialog';
import { Stored, TOKEN_KEY } from '../util/storedKeys';

const REGISTER_SUCCESS_TITLE = '注册成功';
const REGISTER_SUCCESS_CONTENT = '是否跳转到治疗页面';

/** Registers a new patient with a mobile number, an SMS code and a password; it logs no one in. */
export class RegisterPageState extends CodeFormState {
  firstPassword = '';

  constructor(services: Services) {
    super(services, { codeType: SmsCodeType.register, firstRule: registrationRule, secondRule: noRule });
  }

  /**
   * The registration request. A success is kept even when the screen has gone, as the account
   * now exists; only the dialog needs the screen.
   */
  register(): void {
    const { phone, firstPassword } = this;
    const code = this.expectedCode.value;
    if (code === undefined) return;
    this.run(async () => {
      const reply = await this.services.server.register(phone, firstPassword, code);
      // without the new id the handling stops: nothing stored, nothing shown
      if (!reply?.userId) return;
      await this.registered(reply.userId);
    });
  }

  private async registered(userId: string): Promise<void> {
    const { prefs, credentials } = this.services;
    const store = await prefs.obtain();
    // A token stored by an earlier log-in belongs to another account: it must not go out with the new id.
    await credentials.remove(TOKEN_KEY).catch(() => debugLog('the earlier server token could not be removed'));
    void Stored.userId.write(store, userId).catch(() => {});
    if (!this.mounted) return;
    await successDialog(this.services, { title: REGISTER_SUCCESS_TITLE, content: REGISTER_SUCCESS_CONTENT, route: 'bottomNavigation' });
  }
}
