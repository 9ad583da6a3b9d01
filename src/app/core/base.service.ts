export const DEFAULT_INIT_KEY = '$$$default$$$';

export type InitCallback = () => void;

export interface InitEntry {
  key: string;
  isInited: boolean;
  callbacks: InitCallback[];
}

/**
 * Base of the long-lived services: each initialisation key runs `_doInit` once, queues the
 * callbacks given until it completes, and calls later callbacks at once (synchronously).
 */
export abstract class BaseService {
  protected _initInfos: InitEntry[] = [];

  /** Waits for the default initialisation of every listed service, starting any that had not started. */
  static initDeps(services: ReadonlyArray<Pick<BaseService, 'init'>>): Promise<void> {
    return Promise.all(services.map((service) => new Promise<void>((resolve) => service.init(resolve)))).then(() => undefined);
  }

  /** Instance shorthand of the class-level `initDeps`. */
  initDeps(services: ReadonlyArray<Pick<BaseService, 'init'>>): Promise<void> {
    return BaseService.initDeps(services);
  }

  init(callback?: InitCallback, key: string = DEFAULT_INIT_KEY): void {
    const initKey = key || DEFAULT_INIT_KEY;
    const entry = this._initInfos.find((info) => info.key === initKey);
    if (entry?.isInited) {
      if (typeof callback === 'function') {
        callback();
      }
      return;
    }
    if (entry) {
      if (callback) {
        entry.callbacks.push(callback);
      }
      return;
    }
    this._initInfos.push({ key: initKey, isInited: false, callbacks: callback ? [callback] : [] });
    this._runInit(initKey);
  }

  isInited(key: string = DEFAULT_INIT_KEY): boolean {
    return this._initInfos.some((info) => info.key === (key || DEFAULT_INIT_KEY) && info.isInited);
  }

  resetInit(key: string = DEFAULT_INIT_KEY): void {
    const initKey = key || DEFAULT_INIT_KEY;
    this._initInfos = this._initInfos.filter((info) => info.key !== initKey || !info.isInited);
  }

  protected abstract _doInit(key: string): Promise<unknown>;

  private _runInit(key: string): void {
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(this._doInit(key));
    } catch (error) {
      running = Promise.reject(error);
    }
    // A failing initialisation is logged and finishes with whatever default state the service
    // holds, so that nobody waiting for it hangs.
    void running.catch((error) => console.error(`${this.constructor.name} failed to initialise`, error)).then(() => this._finish(key));
  }

  private _finish(key: string): void {
    const entry = this._initInfos.find((info) => info.key === key);
    if (!entry) {
      return;
    }
    entry.isInited = true;
    const callbacks = entry.callbacks;
    entry.callbacks = [];
    // One failing caller must not keep the others waiting.
    for (const callback of callbacks) {
      if (typeof callback === 'function') {
        try {
          callback();
        } catch (error) {
          console.error(`${this.constructor.name}: an initialisation callback failed`, error);
        }
      }
    }
  }
}
