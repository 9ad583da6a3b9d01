/*
 * Declares the non-standalone GachaPage and gives it its route and the translate pipe.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GachaPageRoutingModule } from './gacha-routing.module';
import { GachaPage } from './gacha.page';

@NgModule({
  imports: [GachaPageRoutingModule, TranslatePipe],
  declarations: [GachaPage],
})
export class GachaPageModule {}
