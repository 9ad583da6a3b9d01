import { Injector, Provider, inject } from '@angular/core';
import { RECORDER_BROADCASTING } from '../recorder/recorder-broadcasting';
import { BroadcastService } from './broadcast.service';

/** `RECORDER_BROADCASTING` from the broadcaster, looked up at each call: it injects the recorder. */
export function provideRecorderBroadcasting(): Provider {
  return {
    provide: RECORDER_BROADCASTING,
    useFactory: () => {
      const injector = inject(Injector);
      return () => injector.get(BroadcastService).isAvailable();
    },
  };
}
