/** What an overlay (alert, action sheet) offers for closing it. */
export interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss?(): Promise<unknown>;
}

export interface PresentableOverlay extends ClosableOverlay {
  present(): Promise<void>;
}

/**
 * The overlays a view has opened and not yet seen closed, so that the view can close them when it
 * goes away: a question left open must not act on a session that has already ended.
 */
export class OpenOverlays {
  private readonly _open = new Set<ClosableOverlay>();
  private _closed = false;

  /** `close()` was called: nothing shows any more. */
  get closed(): boolean {
    return this._closed;
  }

  get size(): number {
    return this._open.size;
  }

  track<T extends ClosableOverlay>(overlay: T): T {
    this._open.add(overlay);
    overlay.onDidDismiss?.().then(
      () => this._open.delete(overlay),
      () => this._open.delete(overlay),
    );
    return overlay;
  }

  /**
   * Makes an overlay and shows it, unless these overlays are closed or `wanted` says no, before it
   * is made or once it is made (the view may have gone, or its session ended, in between).
   * Resolves once it is shown.
   */
  async present<T extends PresentableOverlay>(create: () => Promise<T>, wanted: () => boolean = () => true): Promise<T | null> {
    if (this._closed || !wanted()) {
      return null;
    }
    const overlay = await create();
    if (this._closed || !wanted()) {
      return null;
    }
    this.track(overlay);
    await overlay.present();
    return overlay;
  }

  /** Closes what is open, for good: for a view or service that goes away. */
  close(): void {
    this._closed = true;
    this.dismissAll();
  }

  dismissAll(): void {
    const open = [...this._open];
    this._open.clear();
    for (const overlay of open) {
      overlay.dismiss().catch((error: unknown) => console.error('Overlay could not be closed', error));
    }
  }
}
