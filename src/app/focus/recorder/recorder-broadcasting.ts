import { InjectionToken } from '@angular/core';

/**
 * Tells whether the recorder's state is handed to the native side at this moment. The broadcaster
 * in `focus/notifications` provides it, since it listens to the recorder itself.
 */
export const RECORDER_BROADCASTING = new InjectionToken<() => boolean>('RECORDER_BROADCASTING');
