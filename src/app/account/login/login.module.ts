import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonCheckbox, IonInput, IonItem, IonList, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PlanetComponentModule } from '../../planet/planet-view/planet-component.module';
import { LoginPage } from './login.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    FormsModule,
    PlanetComponentModule,
    TranslatePipe,
    PAGE_FRAME_IMPORTS,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonSpinner,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
