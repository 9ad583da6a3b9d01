import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PlanetThemeListModule } from './planet-theme-list.module';
import { PlanetThemesPage } from './planet-themes.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: PlanetThemesPage }]),
    PlanetThemeListModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  declarations: [PlanetThemesPage],
})
export class PlanetThemesPageModule {}
