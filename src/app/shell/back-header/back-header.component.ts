/*
 * Draws a toolbar with a back button and a title, and turns a tap on the button into a haptic
 * followed by a step back through the shared navigator. The host page supplies only the title.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from 'ionicons/icons';
import { TapticService } from '../../core/haptics/taptic.service';
import { AppNavigator } from '../navigation/app-navigator.service';

/** A page header with the "<" button, which goes back with the page-opening haptic. */
@Component({
  selector: 'app-back-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-action="back" aria-label="back" (click)="back()">
            <ion-icon slot="icon-only" [icon]="icons.chevronBack"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
})
export class BackHeaderComponent {
  private readonly _taptic = inject(TapticService);
  private readonly _navigator = inject(AppNavigator);

  /**
   * A page that binds no title gets an empty title bar, with the back button still in place.
   */
  @Input() title = '';
  /**
   * The template reaches only members of the class, so the imported icon is exposed through a
   * field.
   */
  readonly icons = { chevronBack };

  back(): void {
    // Not awaited, so going back does not wait for the haptic to end.
    void this._taptic.impactOpenPage();
    this._navigator.back();
  }
}
