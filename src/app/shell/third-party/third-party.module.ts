import { NgModule } from '@angular/core';
import { IonContent, IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../back-header/back-header.component';
import { ThirdPartyPageRoutingModule } from './third-party-routing.module';
import { ThirdPartyPage } from './third-party.page';

@NgModule({
  imports: [ThirdPartyPageRoutingModule, BackHeaderComponent, IonContent, IonList, IonItem, IonItemDivider, IonLabel, TranslatePipe],
  declarations: [ThirdPartyPage],
})
export class ThirdPartyPageModule {}
