/*
 * Bundles the records page with its route and with the Ionic parts and the translate pipe that its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { RecordsPageRoutingModule } from './records-routing.module';
import { RecordsPage } from './records.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

/**
 * The page is not standalone, so its template knows only what is imported here: a further Ionic
 * element or pipe needs its own entry in this list. The routing module comes first and brings the
 * page's route along.
 */
@NgModule({
  imports: [
    RecordsPageRoutingModule,
    PAGE_FRAME_IMPORTS,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonModal,
    IonDatetime,
    TranslatePipe,
  ],
  declarations: [RecordsPage],
  // Sheets open from here; the app root leaves the modal controller out of the first chunk.
  providers: [ModalController],
})
export class RecordsPageModule {}
