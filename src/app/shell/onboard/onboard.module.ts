/*
 * Bundles the onboarding page with its route and the Ionic parts and translation pipe made
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OnboardPageRoutingModule } from './onboard-routing.module';
import { OnboardPage } from './onboard.page';

/**
 * OnboardPage is declared here because it sets standalone to false; the Ionic components and the
 * pipe are imported, as standalone pieces must be.
 */
@NgModule({
  imports: [OnboardPageRoutingModule, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonFooter, TranslatePipe],
  declarations: [OnboardPage],
})
export class OnboardPageModule {}
