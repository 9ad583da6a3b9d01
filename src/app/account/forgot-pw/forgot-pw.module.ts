import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { ForgotPwPage } from './forgot-pw.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ForgotPwPage }]),
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  declarations: [ForgotPwPage],
})
export class ForgotPwPageModule {}
