import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../back-header/back-header.component';
import { ThirdPartyPageRoutingModule } from './third-party-routing.module';
import { ThirdPartyPage } from './third-party.page';

@NgModule({
  imports: [ThirdPartyPageRoutingModule, BackHeaderComponent, IonContent, IonList, IonItem, IonItemDivider, IonLabel, TranslatePipe],
  declarations: [ThirdPartyPage],
})
export class ThirdPartyPageModule {}
