/*
 * Makes the account page loadable as a route of its own, with the list components and the
 * translation pipe its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfilePage } from './profile.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

/**
 * The empty path adds no segment: the page appears at whatever path loads this module.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ProfilePage }]),
    TranslatePipe,
    PAGE_FRAME_IMPORTS,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
