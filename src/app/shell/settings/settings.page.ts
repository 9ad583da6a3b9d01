/*
 * Holds the language, the settings record and the version in signals that the page reads, and
 * passes changes on to the services that store them. `ngOnInit` starts three independent reads,
 * and each fills its own signal when it finishes. A choice in the language dialog goes through
 * `handleLangChange`, a flip of the switch through `handleInsomnicChange`. Both send one log event
 * and hand the value to their service.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { isDebug } from '../../core/app-settings';
import { LogService } from '../../core/log/log.service';
import { AppPlatform } from '../../core/platform/app.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { AVAILABLE_LANGS, AppLang, ConfigService } from '../../core/settings/config.service';
import { DEFAULT_SETTINGS, SettingsRecord, SettingsService } from '../../core/settings/settings.service';

/** The language and the keep-awake setting, each stored at once by its service, and the version. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  standalone: false,
})
export class SettingsPage implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _settings = inject(SettingsService);
  private readonly _log = inject(LogService);
  private readonly _alerts = inject(AlertController);
  private readonly _platform = inject(PlatformInfo);
  private readonly _app = inject(AppPlatform);

  readonly lang = signal<AppLang>('en');
  /** Looked up once per opening, in the language of that moment. */
  langSubHeader = '';
  /**
   * A copy of the defaults, shown until the settings service has initialised, so that the shared
   * constant is not the signal's own object.
   */
  readonly settings = signal<SettingsRecord>({ ...DEFAULT_SETTINGS });
  readonly version = signal('');

  get langName(): string {
    return this._config.getLangName(this.lang());
  }

  /**
   * Nothing is awaited here: the page can render first with 'en', the default settings and an
   * empty version.
   */
  ngOnInit(): void {
    this._config.init(() => {
      this.lang.set(this._config.getLang());
      this.langSubHeader = this._config.text('SETTINGS.INSOMNIC_SUB_HEADER');
    });
    this._settings.init(() => this.settings.set(this._settings.data));
    void this._readVersion();
  }

  /**
   * The radio of the current language starts checked. Only OK carries a handler, so cancelling
   * changes nothing.
   */
  async openLangDialog(): Promise<void> {
    const alert = await this._alerts.create({
      header: this._config.text('SETTINGS.LANG'),
      subHeader: this.langSubHeader,
      inputs: AVAILABLE_LANGS.map((code) => ({
        type: 'radio' as const,
        label: this._config.getLangName(code),
        value: code,
        checked: code === this.lang(),
      })),
      buttons: [
        { text: this._config.text('CANCEL'), role: 'cancel' },
        { text: this._config.text('OK'), handler: (value: unknown) => void this.handleLangChange(value) },
      ],
    });
    await alert.present();
  }

  async handleLangChange(value: unknown): Promise<void> {
    // The dialog's value is untyped. Anything outside the offered codes, such as undefined, ends
    // here before an event is sent or a language is set.
    if (!AVAILABLE_LANGS.includes(value as AppLang)) {
      return;
    }
    const lang = value as AppLang;
    this._log.send({ event: 'i18n', type: 'click', ref: 'settings', misc: lang });
    // Set before the await, so the row shows the new name without waiting for the config service.
    this.lang.set(lang);
    await this._config.setLanguage(lang);
  }

  handleInsomnicChange(state: boolean): void {
    this._log.send({ event: 'insomnic', type: 'click', ref: 'settings', misc: state });
    this._settings.save({ insomnic: state }).catch((error: unknown) => console.error('Setting could not be stored', error));
    // Read straight after the call to `save`, without waiting for its promise; a failed write is
    // only logged to the console.
    this.settings.set(this._settings.data);
  }

  private async _readVersion(): Promise<void> {
    // The version is asked for only once the platform is ready. A debug build shows 'DEBUG' and
    // does not ask at all.
    await this._platform.ready();
    this.version.set(isDebug() ? 'DEBUG' : await this._app.getVersion());
  }
}
