import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TapticService } from '../../core/haptics/taptic.service';
import { HOME_PATH } from '../../core/navigation/paths';

/** The seeds page: the seed grid with detail cards, opened from the side menu. */
@Component({
  selector: 'app-planet-themes-page',
  standalone: false,
  templateUrl: './planet-themes.page.html',
  styleUrl: './planet-themes.page.scss',
  host: { class: 'ion-page' },
})
export class PlanetThemesPage {
  private readonly _nav = inject(NavController);
  private readonly _taptic = inject(TapticService);

  back(): void {
    void this._taptic.impactOpenPage();
    void this._nav.navigateBack(HOME_PATH);
  }
}
