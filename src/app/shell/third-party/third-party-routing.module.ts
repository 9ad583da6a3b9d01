import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ThirdPartyPage } from './third-party.page';

const routes: Routes = [{ path: '', component: ThirdPartyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ThirdPartyPageRoutingModule {}
