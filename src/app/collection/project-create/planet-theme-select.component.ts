import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { TapticService } from '../../core/haptics/taptic.service';
import { PlanetThemeListModule } from '../seeds/planet-theme-list.module';

export const THEME_SELECT_CONFIRM_ROLE = 'confirm';
export const THEME_SELECT_CANCEL_ROLE = 'cancel';

/** The sheet with every held seed; it closes with the tapped seed's product id. */
@Component({
  selector: 'app-planet-theme-select',
  imports: [PlanetThemeListModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-part="sheet-close" (click)="cancel()">×</ion-button>
        </ion-buttons>
        <ion-title>{{ 'THEME.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-planet-theme-list
        class="seed-grid"
        [viewDetailEnabled]="false"
        (onSelect)="handleSelect($event)"
        (onDismiss)="cancel()"
      ></app-planet-theme-list>
    </ion-content>
  `,
  styles: `
    .seed-grid {
      max-width: 680px;
      margin: 0 auto;
      padding: 8px 10px 32px;
    }
  `,
})
export class PlanetThemeSelectComponent {
  private readonly _modal = inject(ModalController);
  private readonly _taptic = inject(TapticService);

  handleSelect(productId: string): void {
    void this._taptic.impactMedium();
    void this._modal.dismiss(productId, THEME_SELECT_CONFIRM_ROLE);
  }

  cancel(): void {
    void this._modal.dismiss(undefined, THEME_SELECT_CANCEL_ROLE);
  }
}
