/*
 * Declares the settings page, which is not standalone, and imports its routes with the Ionic
 * parts, the back header and the translate pipe. The page's template can use only what is imported
 * here, so a new element or pipe needs an entry.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../back-header/back-header.component';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [SettingsPageRoutingModule, BackHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonNote, IonToggle, TranslatePipe],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
