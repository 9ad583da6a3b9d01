import { NgModule } from '@angular/core';
import { IonIcon, IonMenuToggle } from '@ionic/angular';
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
})
export class HomePageModule {}
