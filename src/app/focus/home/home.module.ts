import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { PlanetComponentModule } from '../../planet/planet-view/planet-component.module';
import { RecordingComponent } from '../recording/recording.component';
import { SettlingComponent } from '../settling/settling.component';
import { HomeGuidanceComponent } from './guidance/home-guidance.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    HomePageRoutingModule,
    PlanetComponentModule,
    RecordingComponent,
    SettlingComponent,
    HomeGuidanceComponent,
    IonIcon,
    IonMenuToggle,
    TranslatePipe,
  ],
  declarations: [HomePage],
  // Sheets open from here; the app root leaves the modal controller out of the first chunk.
  providers: [ModalController],
})
export class HomePageModule {}
