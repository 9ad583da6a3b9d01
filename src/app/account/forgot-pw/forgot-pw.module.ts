import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonInput, IonItem, IonList } from '@ionic/angular';
import { ForgotPwPage } from './forgot-pw.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ForgotPwPage }]), FormsModule, PAGE_FRAME_IMPORTS, IonList, IonItem, IonInput],
  declarations: [ForgotPwPage],
})
export class ForgotPwPageModule {}
