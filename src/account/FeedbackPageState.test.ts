/*
 * Exercises the feedback screen's state without drawing it: the length limits, the hand-over to
 * the host, the two ways of leaving and the language. The host is scripted with a reply, an error
 * or a delay, and the tests read back the `sendEmail` calls, the alerts and the navigator's stack.
 * Timers are faked, so a delayed host answer arrives only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames, type TestServices } from '../testing/services';
import { openScreen, openScreenSettled } from '../testing/screenRig';
import type { AlertSpec } from '../util/Dialogs';
import { StaticValue } from '../util/StaticValue';
import { FeedbackPageState } from './FeedbackPageState';

/**
 * The line break inside shows that the text reaches the host exactly as typed.
 */
const COMMENT = 'The mask\nleaks at night.';

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** The feedback screen over the tab bar. */
async function open(prefs: Record<string, string> = { deviceLocale: 'en_US' }) {
  // The settled opening waits until the stored locale has been read, so dialogs already come in
  // that language. The tab bar lies below, to be seen when the screen closes.
  return openScreenSettled('feedbackPage', (s) => new FeedbackPageState(s), { prefs, address: null, below: ['bottomNavigation'] });
}

/** The alerts on the stack as "<title> [<actions>]". */
const alertTexts = (alerts: AlertSpec[]) => alerts.map((a) => `${a.title} [${a.actions.map((x) => x.text).join()}]`);

const mails = (services: TestServices) => services.host.calls('sendEmail').map((c) => c.args);

describe('the text field', () => {
  it('turns Submit blue at the 10th character and grey again below it; blanks and line breaks count', async () => {
    const { state } = await open();
    expect(state.submitColor).toBe('grey');
    // Lengths are 9, 10, 9 and 10. The space and the line break make up the tenth character in the
    // second text, and Chinese characters count one each.
    const colours = ['123456789', '1234 6789\n', '12345678\n', '十个汉字十个汉字十个'].map((text) => {
      state.onEdit(text);
      return state.submitColor;
    });
    expect(colours).toEqual(['grey', 'blue', 'grey', 'blue']);
  });

  it.each([
    ['255 characters', 'a'.repeat(255), 255],
    ['a 300-character paste', 'b'.repeat(300), 255],
    ['emoji, each one character', '😀'.repeat(256), 255],
  ])('keeps at most 255 characters: %s', async (_, typed, kept) => {
    const { state } = await open();
    state.onEdit(typed);
    // Spreading counts whole emoji, whereas `length` would give 510 for the 255 that are kept.
    expect([...state.text]).toHaveLength(kept);
    // The cut takes the end off and leaves the beginning as typed.
    expect(typed.startsWith(state.text)).toBe(true);
  });
});

describe('Submit', () => {
  it('while grey asks for 10 characters in the screen language and sends nothing', async () => {
    const { state, services, alerts } = await open({ deviceLocale: 'zh_CN' });
    // Nine characters with the blank, one short of the minimum.
    state.onEdit('too short');
    state.submit();
    await flush();
    expect(alertTexts(alerts())).toEqual(['请输入不少于10个字的描述 [确定]']);
    expect(mails(services)).toEqual([]);
  });

  it('sends the text as typed once; "Submitted" shows after the host took it, and its Confirm opens a new feedback screen over it', async () => {
    const { state, services, alerts, answerTop } = await open();
    services.host.script('sendEmail', { reply: null, delayMs: 500 });
    state.onEdit(COMMENT);
    state.submit();
    // The second tap falls while the first send waits for its 500 ms reply; `sending` is true, so
    // it returns without another call.
    state.submit();
    await flush();
    expect(mails(services)).toEqual([{ context: COMMENT }]);
    expect(alertTexts(alerts())).toEqual([]);

    await vi.advanceTimersByTimeAsync(500);
    expect(alertTexts(alerts())).toEqual(['Submitted, thank you for your feedback [Confirm]']);
    // Confirm pushes the new screen and leaves the dialog beneath it, which is why the dialog's
    // name still stands in the stack.
    await answerTop('confirm');
    expect(stackNames(services.navigator)).toEqual([
      'bottomNavigation',
      'feedbackPage',
      'dialog:Submitted, thank you for your feedback',
      'feedbackPage',
    ]);
    // A successful send does not empty the first screen, which stays below with its text.
    expect([state.text, state.submitColor]).toEqual([COMMENT, 'blue']);
  });

  it('after a host error says so, keeps the text and sends again on the next tap', async () => {
    const { state, services, alerts, answerTop } = await open();
    services.host.script('sendEmail', { error: 'no mail account' });
    state.onEdit(COMMENT);
    state.submit();
    await flush();
    expect(alertTexts(alerts())).toEqual(['Sending failed, please try again [Confirm]']);
    expect([state.text, state.submitColor, state.sending]).toEqual([COMMENT, 'blue', false]);
    // Closes the failure dialog, so that the last check finds the success dialog alone.
    await answerTop('ok');

    state.submit();
    await flush();
    expect(mails(services)).toEqual([{ context: COMMENT }, { context: COMMENT }]);
    expect(alertTexts(alerts())).toEqual(['Submitted, thank you for your feedback [Confirm]']);
  });

  it('opens nothing when the host answers after the screen has gone', async () => {
    const { state, services } = await open();
    services.host.script('sendEmail', { reply: null, delayMs: 500 });
    state.onEdit(COMMENT);
    state.submit();
    // The screen closes while the send is pending. After the reply `mounted` is false, and
    // `submit` stops before opening a dialog.
    services.navigator.pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
  });
});

describe('leaving', () => {
  it('the back button puts the tab bar on its More tab in the screen\u2019s place', async () => {
    const { state, services } = await open();
    state.back();
    // `replace` swaps the feedback screen for a second tab bar over the one already below.
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'bottomNavigation']);
    expect(StaticValue.pageIndex).toBe(2);
  });

  it('the back key only closes the screen', async () => {
    const { services } = await open();
    await services.backKey.press();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    // The back key pops without setting `pageIndex`, which stays as the reset left it.
    expect(StaticValue.pageIndex).toBeUndefined();
  });
});

it.each([
  [{ deviceLocale: 'zh_CN' }, '意见反馈'],
  [{ deviceLocale: 'en_US' }, 'Feedback'],
  [{}, 'Feedback'],
])('with %j the title reads %s; before the locale is read, Chinese', async (prefs, title) => {
  // Opened without settling, so the first reading sees the initial flag `ch`; the flush then lets
  // the stored locale in. With no locale stored the result is English.
  const { state } = openScreen('feedbackPage', (s) => new FeedbackPageState(s), { prefs, address: null });
  expect(state.t('Feedback')).toBe('意见反馈');
  await flush();
  expect(state.t('Feedback')).toBe(title);
});
