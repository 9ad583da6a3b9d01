import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { VersionUpdatePageRoutingModule } from './version-update-routing.module';
import { VersionUpdatePage } from './version-update.page';

@NgModule({
  imports: [VersionUpdatePageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
  declarations: [VersionUpdatePage],
})
export class VersionUpdatePageModule {}
