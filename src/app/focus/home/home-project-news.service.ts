import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Project } from '../../core/models/project';
import { ProjectRemoveEvent, ProjectUpdateEvent } from '../../core/stores/project-events';
import { SessionCommitService } from '../session-commit.service';
import { HomeNavigationService } from './home-navigation.service';
import { HomeState } from './home-state';
import type { SwipeHost } from './home-swipe.service';
import { reselectAfterRemoval } from './project-switching';

/** What the news reads of the page, and the moves it asks of it. */
export type ProjectNewsHost = Pick<SwipeHost, 'state' | 'projects' | 'selectedProject' | 'showProject'> & {
  /** A new or refilled project: selected, its planet zoomed in, the normal view at once. */
  showOffProjectPlanet(project: Project): Promise<void>;
};

/**
 * What the home page makes of projects added, changed or removed here or elsewhere (another page,
 * a download): a new, emptied or refilled project is shown off, a removed selection gives way to
 * its neighbour, and without projects the create page opens. Provided by the page.
 */
@Injectable()
export class HomeProjectNewsService {
  private readonly _commit = inject(SessionCommitService);
  private readonly _navigation = inject(HomeNavigationService);

  private readonly _subscriptions = new Subscription();
  private readonly _onDestroy = inject(DestroyRef).onDestroy(() => this._subscriptions.unsubscribe());

  follow(host: ProjectNewsHost): void {
    this._subscriptions.add(this._commit.projectAdded$.subscribe((project) => this._onAdded(host, project)));
    this._subscriptions.add(this._commit.projectUpdated$.subscribe((event) => this._onUpdated(host, event)));
    this._subscriptions.add(this._commit.projectRemoved$.subscribe((event) => this._onRemoved(host, event)));
  }

  private _onAdded(host: ProjectNewsHost, project: Project): void {
    if (host.state !== HomeState.Loading) {
      void host.showOffProjectPlanet(project);
    }
  }

  private _onUpdated(host: ProjectNewsHost, { oldValue, newValue }: ProjectUpdateEvent): void {
    if (host.state === HomeState.Loading || host.state === HomeState.Settling || oldValue.empty === newValue.empty) {
      return;
    }
    void host.showOffProjectPlanet(newValue);
  }

  private _onRemoved(host: ProjectNewsHost, { project, index }: ProjectRemoveEvent): void {
    if (!host.projects.length) {
      this._navigation.createFirstProject();
      return;
    }
    if (host.selectedProject()?.hash !== project.hash) {
      return;
    }
    const choice = reselectAfterRemoval(host.projects, index);
    if (choice) {
      void host.showProject(choice.project, choice.direction);
    }
  }
}
