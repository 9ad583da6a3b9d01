/*
 * Maps the empty child path to GachaPage, so the parent route decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GachaPage } from './gacha.page';

const routes: Routes = [{ path: '', component: GachaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GachaPageRoutingModule {}
