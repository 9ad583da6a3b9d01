import type { AlertButton, AlertOptions } from '@ionic/angular';
import { Project } from '../../core/models/project';

/** Why a session was abandoned, as its "recording:abort" event says. */
export type AbortReason = 'close' | 'close-break' | 'not-enough' | 'abort-pomo' | 'save-not-enough';

/** The questions before a session ends, named by the reason their "Abort" gives. */
export type EndingQuestion = Exclude<AbortReason, 'close-break'>;

type Text = (key: string) => string;

interface EndingTexts {
  /** Keys joined into the header; none for a question without one. */
  header?: readonly string[];
  message: string;
  abort: string;
  /** A pomodoro focus may also end early with its record kept. */
  endInAdvance?: boolean;
}

const ENDING_QUESTIONS: Readonly<Record<EndingQuestion, EndingTexts>> = {
  'save-not-enough': { header: ['RECORDING.ABORT_MESSAGE'], message: 'RECORDING.NOT_ENOUGH_TIME_MESSAGE', abort: 'ABORT' },
  close: { header: ['ABORT', '?'], message: 'RECORDING.ABORT_MESSAGE', abort: 'ABORT' },
  'not-enough': { message: 'RECORDING.NOT_ENOUGH_TIME_MESSAGE', abort: 'ABORT' },
  'abort-pomo': { message: 'RECORDING.END_MESSAGE', abort: 'RECORDING.ABORT_SINGLE', endInAdvance: true },
};

export interface EndingAnswers {
  abort: (reason: AbortReason) => void;
  endInAdvance?: () => void;
}

function cancelButton(text: Text): AlertButton {
  return { text: text('CANCEL'), role: 'cancel' };
}

/** The question before a session ends: "End in advance" where offered, "Abort" with its reason, "Cancel". */
export function endingQuestion(question: EndingQuestion, text: Text, answers: EndingAnswers): AlertOptions {
  const texts = ENDING_QUESTIONS[question];
  const buttons: AlertButton[] = [];
  if (texts.endInAdvance) {
    buttons.push({ text: text('RECORDING.END_AND_RECORD'), handler: () => void answers.endInAdvance?.() });
  }
  buttons.push({ text: text(texts.abort), role: 'destructive', handler: () => void answers.abort(question) }, cancelButton(text));
  const message = text(texts.message);
  return texts.header ? { header: texts.header.map(text).join(''), message, buttons } : { message, buttons };
}

/** The projects a session may move to, the current one checked; "OK" hands over the chosen hash. */
export function projectQuestion(
  choices: readonly Project[],
  current: string | null,
  text: Text,
  choose: (hash: unknown) => void,
): AlertOptions {
  return {
    header: text('PROJECT.SWITCH'),
    // Radio labels are written as text, never as markup.
    inputs: choices.map((project) => ({
      type: 'radio' as const,
      label: project.name,
      value: project.hash,
      checked: project.hash === current,
    })),
    buttons: [cancelButton(text), { text: text('OK'), handler: (hash: unknown) => void choose(hash) }],
  };
}
