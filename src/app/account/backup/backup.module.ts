/*
 * Serves BackupPage at the module's own empty path, so a parent route chooses the address, and
 * supplies its template with frame parts and spinner.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackupPage } from './backup.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BackupPage }]), PAGE_FRAME_IMPORTS, IonSpinner],
  declarations: [BackupPage],
})
export class BackupPageModule {}
