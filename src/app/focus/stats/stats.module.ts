import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { StatsPageRoutingModule } from './stats-routing.module';
import { StatsPage } from './stats.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

@NgModule({
  imports: [StatsPageRoutingModule, PAGE_FRAME_IMPORTS, IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  declarations: [StatsPage],
})
export class StatsPageModule {}
