import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { Project } from '../../core/models/project';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { ConfigService } from '../../core/settings/config.service';
import { EndingAnswers, EndingQuestion, endingQuestion, projectQuestion } from './recording-questions';

/**
 * The questions of a running session. Each shows only while `live` holds, checked again once its
 * alert is made (the session may end meanwhile); the view closes them all when it leaves.
 * Provided by the recording view.
 */
@Injectable()
export class RecordingQuestionsService {
  private readonly _alerts = inject(AlertController);
  private readonly _config = inject(ConfigService);
  private readonly _overlays = new OpenOverlays();

  /** Asks before the session ends. */
  async askEnding(question: EndingQuestion, live: () => boolean, answers: EndingAnswers): Promise<void> {
    await this._present(endingQuestion(question, this._text, answers), live);
  }

  /** Offers the projects the session may move to. */
  async askProject(
    choices: readonly Project[],
    current: string | null,
    live: () => boolean,
    choose: (hash: unknown) => void,
  ): Promise<void> {
    await this._present(projectQuestion(choices, current, this._text, choose), live);
  }

  /** Closes every question still open. */
  closeAll(): void {
    this._overlays.dismissAll();
  }

  private readonly _text = (key: string): string => this._config.text(key);

  private async _present(options: AlertOptions, live: () => boolean): Promise<void> {
    await this._overlays.present(() => this._alerts.create(options), live);
  }
}
