import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { LoginEntryService } from '../../account/login-entry.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { ConfigService } from '../../core/settings/config.service';
import { durationTip, loginQuestion, moreButtons, namingQuestion } from './settling-questions';

/**
 * The settling view's questions and menu, and the login they may lead to. Provided by the view,
 * which closes them when it goes: none shows after that.
 */
@Injectable()
export class SettlingQuestionsService {
  private readonly _alerts = inject(AlertController);
  private readonly _actionSheets = inject(ActionSheetController);
  private readonly _login = inject(LoginEntryService);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);

  private readonly _overlays = new OpenOverlays();

  /** Asks for the finished planet's name, offering one; `ok` hears the answer. */
  async askName(early: boolean, offered: string, ok: (data: unknown) => void): Promise<void> {
    await this._present(namingQuestion(early, offered, this._text, ok));
  }

  /** The "…" menu, with the early favourite where it is offered. */
  async showMore(earlyFavorite: boolean, favoriteEarly: () => void): Promise<void> {
    const buttons = moreButtons(earlyFavorite, this._text, favoriteEarly);
    await this._overlays.present(() => this._actionSheets.create({ buttons }));
  }

  /** Why the seconds over two hours count for the record only. */
  async showDurationTip(): Promise<void> {
    await this._present(durationTip(this._text, () => void this._taptic.impactLight()));
  }

  /**
   * Offers the login before a reward is given up: "Log in for Free" opens the login page with the
   * counted seconds pending, the other button calls `giveUp`.
   */
  async offerLogin(recordDuration: number, giveUp: () => void): Promise<void> {
    void this._taptic.impactOpenPage();
    this._log.send({ event: 'login:alert', type: 'other', ref: 'settling' });
    await this._present(loginQuestion(this._text, giveUp, () => this._login.open('settling', { recordDuration })));
  }

  /** Closes what is open; nothing shows any more. */
  close(): void {
    this._overlays.close();
  }

  private readonly _text = (key: string): string => this._config.text(key);

  private async _present(options: AlertOptions): Promise<void> {
    await this._overlays.present(() => this._alerts.create(options));
  }
}
