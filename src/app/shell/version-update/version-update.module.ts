import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { VersionUpdatePageRoutingModule } from './version-update-routing.module';
import { VersionUpdatePage } from './version-update.page';

@NgModule({
  imports: [VersionUpdatePageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
  declarations: [VersionUpdatePage],
})
export class VersionUpdatePageModule {}
