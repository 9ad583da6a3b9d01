import { NgModule } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonNote, IonToggle } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../back-header/back-header.component';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [SettingsPageRoutingModule, BackHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonNote, IonToggle, TranslatePipe],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
