import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { answeredName, durationTip, loginQuestion, moreButtons, namingQuestion } from './settling-questions';

/** Keys stand for their texts. */
const text = (key: string) => `<${key}>`;

const shape = (buttons: unknown) => (buttons as AlertButton[]).map((button) => [button.text, button.role, button.cssClass]);

describe('settling questions', () => {
  it.each([
    [false, '<SETTLING.FAVORITE>', '<SETTLING.NAMING_MESSAGE>', [['<SETTLING.NAMING_OK>', undefined, undefined]]],
    [
      true,
      '<SETTLING.FAVORITE_EARLY>',
      '<SETTLING.FAVORITE_EARLY_MESSAGE>',
      [
        ['<CANCEL>', 'cancel', undefined],
        ['<SETTLING.NAMING_OK>', undefined, undefined],
      ],
    ],
  ])('naming (early %s) offers the name under its own header and hands the answer to "OK"', (early, header, message, buttons) => {
    const answers: unknown[] = [];
    const question = namingQuestion(early, 'Vega c', text, (data) => answers.push(data));
    expect([question.header, question.message, question.inputs, shape(question.buttons)]).toEqual([
      header,
      message,
      [{ name: 'name', type: 'text', value: 'Vega c' }],
      buttons,
    ]);
    const ok = (question.buttons as AlertButton[]).at(-1)!;
    expect(ok.handler!({ name: 'Mine' })).toBeUndefined();
    expect(answers).toEqual([{ name: 'Mine' }]);
  });

  it.each([
    [{ name: '  My world ' }, 'My world'],
    [{ name: '   ' }, ''],
    [{ name: 42 }, ''],
    [{}, ''],
    [null, ''],
    ['My world', ''],
  ])('reads the answer %j as the name %j', (data, name) => {
    expect(answeredName(data)).toBe(name);
  });

  it.each([
    [true, ['<SETTLING.FAVORITE_EARLY>', '<SETTLING.SHARE>', '<CLOSE>']],
    [false, ['<SETTLING.SHARE>', '<CLOSE>']],
  ])('the menu with the early favourite %s lists %j, the share disabled and keeping the menu open', (early, texts) => {
    const chosen: string[] = [];
    const buttons: ActionSheetButton[] = moreButtons(early, text, () => chosen.push('early'));
    expect(buttons.map((button) => button.text)).toEqual(texts);
    const share = buttons.find((button) => button.text === '<SETTLING.SHARE>')!;
    expect([share.disabled, share.handler!()]).toEqual([true, false]);
    expect(buttons.at(-1)!.role).toBe('cancel');
    if (early) {
      expect(buttons[0].handler!()).toBeUndefined();
      expect(chosen).toEqual(['early']);
    }
  });

  it('the long-session notice is left-aligned, and its button answers', () => {
    let answered = 0;
    const tip = durationTip(text, () => answered++);
    expect([tip.header, tip.cssClass, shape(tip.buttons)]).toEqual(['提示', 'left-message-alert', [['<OK_CASUAL>', undefined, undefined]]]);
    void (tip.buttons as AlertButton[])[0].handler!(undefined);
    expect(answered).toBe(1);
  });

  it('the login offer has no cancel role, so that a tap outside gives nothing up', () => {
    const taken: string[] = [];
    const offer = loginQuestion(
      text,
      () => taken.push('give-up'),
      () => taken.push('log-in'),
    );
    expect([offer.header, offer.message, shape(offer.buttons)]).toEqual([
      '<USER.LOGIN_ALERT_TITLE>',
      '<USER.LOGIN_ALERT_RECORD_REWARD_MSG>',
      [
        ['<USER.LOGIN_ALERT_CANCEL>', undefined, 'alert-button-danger'],
        ['<USER.LOGIN_ALERT_OK>', undefined, undefined],
      ],
    ]);
    for (const button of offer.buttons as AlertButton[]) {
      expect(button.handler!(undefined)).toBeUndefined();
    }
    expect(taken).toEqual(['give-up', 'log-in']);
  });
});
