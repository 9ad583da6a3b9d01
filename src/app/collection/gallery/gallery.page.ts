/*
 * Shows one stored monument at a time on a live planet and coordinates three things that finish at
 * their own pace: reading the list, the planet view becoming ready, and the user's taps. The
 * selected monument is the shared state: the info text, the holiday tip and the planet follow it.
 * Opening publishes the newest monument, and the ready handler then puts it on the planet and
 * reveals info and list. Later taps pass through a queue. Timers and alerts go through two
 * helpers, so that leaving can cancel them together.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/angular';
import { pencil } from 'ionicons/icons';
import { BehaviorSubject, Subscription } from 'rxjs';
import { Monument } from '../../core/models/monument';
import { CameraOrtho } from '../../core/planet/planet-view.constants';
import { ConfigService } from '../../core/settings/config.service';
import { LogService } from '../../core/log/log.service';
import { TapticService } from '../../core/haptics/taptic.service';
import { OpenOverlays } from '../../core/overlays/open-overlays';
import { easingCurve } from '../../planet/animation/easing-curves';
import { PlanetComponent } from '../../planet/planet-view/planet.component';
import { GalleryService } from './gallery.service';
import { acceptedName, holidayTagShown, monumentSpan, switchDirection } from './gallery-rules';
import { LatestTaskQueue } from './latest-task-queue';
import { HOME_PATH } from '../../core/navigation/paths';

/**
 * Counted from the moment the list has been read: the hint appears at 3 s and goes at 8 s.
 */
export const RENAMING_HINT_FROM_MS = 3000;
export const RENAMING_HINT_FOR_MS = 5000;
/**
 * Starts once the check of the stored flag has answered, so it runs beside the hint timer, not
 * after it.
 */
export const STAR_SYSTEM_NOTICE_DELAY_MS = 2000;
/**
 * Both delays follow the end of the opening zoom: info after 100 ms, the list 200 ms later, at 300
 * ms.
 */
export const INFO_DELAY_MS = 100;
export const LIST_AFTER_INFO_MS = 200;
/** The planet first stands at half its size, then grows to its place. */
const OPENING_ORTHO = 2;
const OPENING_ZOOM_FRAMES = 15;

/** The notice is the same in every language. */
export const STAR_SYSTEM_NOTICE = {
  header: '星系系统预览',
  cssClass: 'alert-star-system-preview',
  message:
    '<p>观星台后续将升级为星系系统，敬请期待！</p>' +
    '<p class="star-system-note">（图示为开发中效果，不代表最终效果）</p>' +
    '<img class="star-system-picture" src="/assets/star-system-preview.gif" alt="star-system" />',
} as const;

/** The Observatory: the stored monuments one at a time on the live planet, a strip to switch, renaming. */
@Component({
  selector: 'app-gallery',
  standalone: false,
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
  host: { class: 'ion-page' },
})
export class GalleryPage implements OnInit, OnDestroy {
  private readonly _gallery = inject(GalleryService);
  private readonly _nav = inject(NavController);
  private readonly _alerts = inject(AlertController);
  private readonly _cdr = inject(ChangeDetectorRef);
  private readonly _config = inject(ConfigService);
  private readonly _log = inject(LogService);
  private readonly _taptic = inject(TapticService);

  @ViewChild(PlanetComponent) planetView?: PlanetComponent;

  readonly icons = { pencil };
  /**
   * Filled once on opening. Renames and pictures change these same Monument objects in place, so
   * the computed list below has to hand out a new array for the view to notice.
   */
  private readonly _opened = signal<Monument[]>([]);
  /** The monuments as the page opened on them, newest first, shown again with each change of the store. */
  readonly monuments = computed(() => (this._gallery.monumentsRevision(), [...this._opened()]));
  readonly selectedMonument$ = new BehaviorSubject<Monument | null>(null);
  /** The list has been read (the empty text waits for it). */
  readonly opened = signal(false);
  /**
   * Cleared when the first planet stands ready to grow, or at once when the list is empty.
   */
  readonly loading = signal(true);
  readonly listVisible = signal(false);
  readonly infoVisible = signal(false);
  readonly renamingHintVisible = signal(false);
  readonly holidayTipVisible = signal(false);

  private readonly _switches = new LatestTaskQueue<Monument>((monument) => this._switchTo(monument));
  private readonly _overlays = new OpenOverlays();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _selection: Subscription | null = null;
  /**
   * Goes from false to true once and is never reset. Code that resumes after an await checks it
   * before touching the page.
   */
  private _left = false;

  /**
   * requireSync holds because a BehaviorSubject emits its current value on subscription; the
   * signal therefore starts at null.
   */
  readonly selectedMonument = toSignal(this.selectedMonument$, { requireSync: true });

  get span(): string {
    const monument = this.selectedMonument();
    return monument ? monumentSpan(monument) : '';
  }

  ngOnInit(): void {
    void this._open();
  }

  /** Leaving stops every timer, so that nothing of this page opens over the next one. */
  ionViewWillLeave(): void {
    this._leave();
  }

  ngOnDestroy(): void {
    this._leave();
  }

  /**
   * The opening sequence of the planet. It ends early when there is no planetarium, no selected
   * monument, or the page was left while waiting.
   */
  async onPlanetReady(): Promise<void> {
    await this._gallery.whenSnapshotsReady();
    const planetarium = this.planetView?.getPlanetarium();
    const monument = this.selectedMonument();
    if (!planetarium || !monument || this._left) {
      return;
    }
    planetarium.updateSnapshot(monument.planetSnapshot);
    // Zero frames places the camera without animation. This comes before loading is cleared, so
    // the planet is first seen at half size and the next zoom visibly grows it.
    await planetarium.zoom({ ortho: OPENING_ORTHO, frames: 0 });
    this.loading.set(false);
    await planetarium.zoom({ ortho: CameraOrtho.DEFAULT, frames: OPENING_ZOOM_FRAMES, easing: easingCurve('A', 'easeOut') });
    this._later(() => {
      this.infoVisible.set(true);
      this._later(() => this.listVisible.set(true), LIST_AFTER_INFO_MS);
    }, INFO_DELAY_MS);
  }

  /** A tap in the strip; switches run one after another and end on the last box tapped. */
  selectMonument(monument: Monument): void {
    // Compared with the queue's target first, since the monument on screen may lag behind the
    // taps: a second tap on the one already on its way is ignored.
    if (monument === (this._switches.target ?? this.selectedMonument())) {
      return;
    }
    void this._taptic.impactLight();
    this._log.send({ event: 'gallery', type: 'click' });
    void this._switches.request(monument);
  }

  async editMonumentName(): Promise<void> {
    const monument = this.selectedMonument();
    if (!monument) {
      return;
    }
    void this._taptic.impactMedium();
    // The input's name is the key under which the typed text reaches the handler. The rename's
    // promise is dropped, so closing the alert does not wait for the store.
    await this._present({
      header: this._config.text('OBSERVATORY.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: monument.name }],
      buttons: [{ text: this._config.text('OK'), handler: (data?: { name?: unknown }) => void this._rename(monument, data?.name) }],
    });
  }

  /** The notice of the coming star systems; once shown, it no longer opens by itself. */
  async openFuturePlan(): Promise<void> {
    void this._taptic.impactMedium();
    const alert = await this._present({ ...STAR_SYSTEM_NOTICE });
    // Without a presented alert the flag stays unset, and the notice may open by itself on a later
    // visit.
    if (alert) {
      await this._gallery.markStarSystemNoticeShown();
    }
  }

  dismiss(): void {
    void this._taptic.impactOpenPage();
    this._nav.navigateBack(HOME_PATH).catch((error: unknown) => console.warn('Navigation failed', error));
  }

  private async _open(): Promise<void> {
    const monuments = await this._gallery.loadMonuments();
    if (this._left) {
      return;
    }
    this._opened.set(monuments);
    this.opened.set(true);
    // Not awaited, so the page opens while the pictures are still being drawn. Each finished
    // picture requests a check of the view, and leaving the page ends the drawing.
    void this._gallery.drawPictures(
      monuments,
      () => this._cdr.markForCheck(),
      () => !this._left,
    );
    // Subscribed before the first monument is published. The subject first replays null, which
    // turns the tip off; the newest monument then decides it.
    this._selection = this.selectedMonument$.subscribe((monument) => this.holidayTipVisible.set(holidayTagShown(monument)));
    if (monuments.length) {
      this.selectedMonument$.next(monuments[0]);
    } else {
      // With no monument the ready handler returns early and would leave the loading state on.
      this.loading.set(false);
    }
    this._later(() => {
      this.renamingHintVisible.set(true);
      this._later(() => this.renamingHintVisible.set(false), RENAMING_HINT_FOR_MS);
    }, RENAMING_HINT_FROM_MS);
    if (await this._gallery.isStarSystemNoticeDue(monuments.length)) {
      this._later(() => void this.openFuturePlan(), STAR_SYSTEM_NOTICE_DELAY_MS);
    }
  }

  /**
   * Run by the queue, possibly well after the tap, so the target is compared again with what is
   * shown by then.
   */
  private async _switchTo(monument: Monument): Promise<void> {
    // Kept in a constant because the selection changes further down, while the direction needs the
    // monument being replaced.
    const shown = this.selectedMonument();
    const planetarium = this.planetView?.getPlanetarium();
    if (monument === shown || this._left) {
      return;
    }
    planetarium?.planet.stopOffsetAnimatables();
    const direction = switchDirection(this.monuments(), shown, monument);
    this.infoVisible.set(false);
    this.selectedMonument$.next(monument);
    // The selection has already changed, so without a usable planetarium the name and dates still
    // switch, just without the slide.
    if (planetarium && !planetarium.isDisposed) {
      await planetarium.switchTo(monument.planetSnapshot, { direction });
    }
    this.infoVisible.set(true);
  }

  /**
   * An empty text leaves the name as it was. A failed rename is logged and gives no success
   * haptic.
   */
  private async _rename(monument: Monument, text: unknown): Promise<void> {
    const name = acceptedName(text);
    if (name === null) {
      return;
    }
    this._log.send({ event: 'gallery:edit-name', type: 'click' });
    try {
      await this._gallery.renameMonument(monument, name);
      void this._taptic.notifSuccess();
    } catch (error) {
      console.error('The monument could not be renamed', error);
    }
  }

  private _present(options: AlertOptions) {
    return this._overlays.present(
      () => this._alerts.create(options),
      () => !this._left,
    );
  }

  /**
   * Both leaving the view and destroying the component lead here; the guard makes the second call
   * do nothing. The flag is set before the cleanup, so pending work already sees the page as left.
   */
  private _leave(): void {
    if (this._left) {
      return;
    }
    this._left = true;
    this._selection?.unsubscribe();
    this._selection = null;
    this._switches.close();
    for (const timer of this._timers) {
      clearTimeout(timer);
    }
    this._timers.clear();
    this._overlays.dismissAll();
  }

  /**
   * Timers of this page belong here rather than in a bare setTimeout: each is tracked until it
   * fires, and its action is skipped after leaving. A nested call is tracked in the same way.
   */
  private _later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._left) {
        action();
      }
    }, ms);
    this._timers.add(timer);
  }
}
