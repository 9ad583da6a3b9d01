import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { isDebug } from '../../core/app-settings';
import { NativeEventsPlatform } from '../../core/platform/native-events.platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { BaseService } from '../../core/base.service';
import { RecorderBroadcastData } from '../recorder/recorder-broadcast-data';
import { RecorderService } from '../recorder/recorder.service';
import { CollapsingSender } from './collapsing-sender';
import { EventBus, EventCallback } from './event-bus';

export const RECORDER_DATA_EVENT = 'updateRecorderData';
export const DATA_EVENT = 'updateData';
/** Every native event goes through one sender that keeps the last of each burst. */
export const NATIVE_SEND_WAIT_MS = 1;

/** Hands the recorder's state to the native side on iOS; does nothing elsewhere. */
@Injectable({ providedIn: 'root' })
export class BroadcastService extends BaseService {
  private readonly _platformInfo = inject(PlatformInfo);
  private readonly _native = inject(NativeEventsPlatform);
  private readonly _recorder = inject(RecorderService);
  private readonly _bus = new EventBus();
  private readonly _sender = new CollapsingSender(NATIVE_SEND_WAIT_MS);
  private _isAvailable = false;
  private _subscription: Subscription | null = null;

  protected async _doInit(): Promise<void> {
    await this._platformInfo.ready();
    if (!this._platformInfo.isIos) {
      return;
    }
    this._isAvailable = true;
    await this.initDeps([this._recorder]);
    // Listen before reading the current state, so that a save during the picture's wait is not missed.
    let announced = false;
    this._subscription?.unsubscribe();
    this._subscription = this._recorder.recorder$.subscribe((data) => {
      announced = true;
      this.sendRecorderData(data);
    });
    const current = await this._recorder.getBroadcastData();
    if (!announced) {
      this.sendRecorderData(current);
    }
  }

  isAvailable(): boolean {
    return this._isAvailable;
  }

  sendRecorderData(data: RecorderBroadcastData): void {
    void this._sender.send(() => this._sendToNative(RECORDER_DATA_EVENT, data));
  }

  sendData(payload: unknown): void {
    void this._sender.send(() => this._sendToNative(DATA_EVENT, payload));
  }

  listenNative(name: string, callback: EventCallback, once = false): void {
    if (this._isAvailable) {
      this._bus.on(name, callback, once);
    }
  }

  offListenNative(name: string, callback?: EventCallback): void {
    if (this._isAvailable) {
      this._bus.off(name, callback);
    }
  }

  /** Debug mode only logs; otherwise fires the event when the service is available. */
  private async _sendToNative(event: string, payload: unknown): Promise<void> {
    if (isDebug()) {
      console.log('sendToNative', event, payload);
      return;
    }
    if (this._isAvailable) {
      await this._native.fire(event, payload).catch((error: unknown) => console.error(`Native event ${event} failed`, error));
    }
  }
}
