import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
