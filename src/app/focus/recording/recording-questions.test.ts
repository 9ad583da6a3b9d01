import type { AlertButton } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { Project } from '../../core/models/project';
import { AbortReason, EndingQuestion, endingQuestion, projectQuestion } from './recording-questions';

/** Keys stand for their texts. */
const text = (key: string) => `<${key}>`;

function answered(question: EndingQuestion) {
  const given: string[] = [];
  const options = endingQuestion(question, text, {
    abort: (reason: AbortReason) => given.push(`abort:${reason}`),
    endInAdvance: () => given.push('end-in-advance'),
  });
  const buttons = (options.buttons ?? []) as AlertButton[];
  // Every button that acts is pressed, in order: each must say what it stands for.
  for (const button of buttons) {
    if (typeof button.handler === 'function') {
      expect(button.handler(undefined), String(button.text)).toBeUndefined();
    }
  }
  return { header: options.header, message: options.message, buttons: buttons.map((b) => [b.text, b.role]), given };
}

describe('endingQuestion', () => {
  it.each<[EndingQuestion, string | undefined, string, Array<[string, string | undefined]>]>([
    [
      'save-not-enough',
      '<RECORDING.ABORT_MESSAGE>',
      '<RECORDING.NOT_ENOUGH_TIME_MESSAGE>',
      [
        ['<ABORT>', 'destructive'],
        ['<CANCEL>', 'cancel'],
      ],
    ],
    [
      'close',
      '<ABORT><?>',
      '<RECORDING.ABORT_MESSAGE>',
      [
        ['<ABORT>', 'destructive'],
        ['<CANCEL>', 'cancel'],
      ],
    ],
    [
      'not-enough',
      undefined,
      '<RECORDING.NOT_ENOUGH_TIME_MESSAGE>',
      [
        ['<ABORT>', 'destructive'],
        ['<CANCEL>', 'cancel'],
      ],
    ],
    [
      'abort-pomo',
      undefined,
      '<RECORDING.END_MESSAGE>',
      [
        ['<RECORDING.END_AND_RECORD>', undefined],
        ['<RECORDING.ABORT_SINGLE>', 'destructive'],
        ['<CANCEL>', 'cancel'],
      ],
    ],
  ])('%s: header %s, message %s, buttons %j; its "Abort" gives its own reason', (question, header, message, buttons) => {
    const asked = answered(question);
    expect(asked).toEqual({
      header,
      message,
      buttons,
      given: [...(question === 'abort-pomo' ? ['end-in-advance'] : []), `abort:${question}`],
    });
  });
});

describe('projectQuestion', () => {
  it('lists the choices as plain radio labels with the current one checked, and "OK" hands over the choice', () => {
    const choices = [new Project({ hash: 'p1', name: '<b>Thesis</b>' }), new Project({ hash: 'p3', name: 'Newest' })];
    const chosen: unknown[] = [];
    const options = projectQuestion(choices, 'p3', text, (hash) => chosen.push(hash));
    expect(options.header).toBe('<PROJECT.SWITCH>');
    expect(options.inputs).toEqual([
      { type: 'radio', label: '<b>Thesis</b>', value: 'p1', checked: false },
      { type: 'radio', label: 'Newest', value: 'p3', checked: true },
    ]);
    const [cancel, ok] = options.buttons as AlertButton[];
    expect([cancel.text, cancel.role, cancel.handler]).toEqual(['<CANCEL>', 'cancel', undefined]);
    expect(ok.handler!('p1')).toBeUndefined();
    expect(chosen).toEqual(['p1']);
  });
});
