/*
 * Makes the login page loadable as a route of its own and gathers the components, the pipe and the
 * planet view that its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { PlanetComponentModule } from '../../planet/planet-view/planet-component.module';
import { LoginPage } from './login.page';
import { PAGE_FRAME_IMPORTS } from '../../core/page-frame/page-frame-imports';

/**
 * `LoginPage` is not standalone, so it has to be declared here, and its template knows only what
 * these imports bring in.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: LoginPage }]),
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
