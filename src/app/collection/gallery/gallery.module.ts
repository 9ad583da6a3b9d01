/*
 * Bundles the page with its routes, the planet view, icons and translation; the page is declared
 * here because it is not a standalone component.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { PlanetComponentModule } from '../../planet/planet-view/planet-component.module';
import { GalleryPageRoutingModule } from './gallery-routing.module';
import { GalleryPage } from './gallery.page';

@NgModule({
  imports: [GalleryPageRoutingModule, PlanetComponentModule, IonIcon, TranslatePipe],
  declarations: [GalleryPage],
})
export class GalleryPageModule {}
