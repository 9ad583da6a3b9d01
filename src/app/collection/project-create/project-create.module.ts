import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectCreatePage } from './project-create.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProjectCreatePage }]), IonContent, IonSpinner, TranslatePipe],
  declarations: [ProjectCreatePage],
  // Sheets open from here; the app root leaves the modal controller out of the first chunk.
  providers: [ModalController],
})
export class ProjectCreatePageModule {}
