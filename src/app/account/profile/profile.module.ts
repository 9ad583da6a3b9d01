import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItem, IonLabel, IonList, IonListHeader, IonNote } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfilePage } from './profile.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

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
