import { Component, OnInit, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { ConfigService } from '../core/settings/config.service';
import { TapticService } from '../core/haptics/taptic.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);

  ngOnInit(): void {
    this._config.init(() => this._taptic.init());
  }
}
