import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { BackupPage } from './backup.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BackupPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
  ],
  declarations: [BackupPage],
})
export class BackupPageModule {}
