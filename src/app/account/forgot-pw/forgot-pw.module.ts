import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ForgotPwPage } from './forgot-pw.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ForgotPwPage }]), PAGE_FRAME_IMPORTS, IonList, IonItem, IonInput],
  declarations: [ForgotPwPage],
})
export class ForgotPwPageModule {}
