import type { Services } from '../util/Services';
import type { DialogAction } from '../util/Dialogs';
import type { RouteName } from '../routeNames';

const CANCEL_AND_CONFIRM: readonly DialogAction[] = [
  { key: 'cancel', text: '取消' },
  { key: 'confirm', text: '确定' },
];

export interface SuccessDialog {
  title: string;
  content: string;
  /** Opened on top by "确定"; the dialog and its screen stay beneath it. */
  route: RouteName;
  /** "取消" and "确定" unless given; the action keyed "confirm" opens the route, any other closes. */
  actions?: readonly DialogAction[];
}

/**
 * The success dialog of the registration, password and feedback screens: "取消" closes it, "确定" opens
 * the next screen over it. When the user comes back down to it, it answers again as before.
 */
export async function successDialog(services: Pick<Services, 'dialogs' | 'navigator'>, spec: SuccessDialog): Promise<void> {
  const { dialogs, navigator } = services;
  for (;;) {
    const { entry, answer } = dialogs.open({
      title: spec.title,
      content: spec.content,
      actions: spec.actions ?? CANCEL_AND_CONFIRM,
      keepOpen: true,
    });
    const key = await answer;
    if (key !== 'confirm') {
      dialogs.close(entry);
      return;
    }
    await navigator.push(spec.route).removedPromise;
    // An answered dialog takes no more answers: one in its place takes them.
    if (entry.removed || navigator.top() !== entry) return;
    dialogs.close(entry);
  }
}
