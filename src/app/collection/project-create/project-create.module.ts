import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectCreatePage } from './project-create.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProjectCreatePage }]), IonContent, IonSpinner, TranslatePipe],
  declarations: [ProjectCreatePage],
})
export class ProjectCreatePageModule {}
