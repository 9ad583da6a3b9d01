import { NgModule } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { PlanetThemeListComponent } from './planet-theme-list.component';

/** The seed grid, for the pages and sheets that show it. */
@NgModule({
  imports: [TranslatePipe, UpperCasePipe],
  declarations: [PlanetThemeListComponent],
  exports: [PlanetThemeListComponent],
})
export class PlanetThemeListModule {}
