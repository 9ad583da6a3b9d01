/*
 * Exercises the app's model stores inside the running page: data added through the services must
 * reach storage as plain objects and come back after a reload, and a failed catalogue load must
 * end in an alert whose button reloads. The code in `page.evaluate` runs in the browser and
 * reaches the services by name through `window.orvanaTest`. Only plain values travel back, so the
 * tests compare plain forms with what `readStore` finds. The second test replaces a server route
 * and registers the usual ones again at its end.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../src/environments/environment';
import { planetThemesRoutes } from './server/routes/planet-themes.routes';
import { fail } from './server/test-api-server';
import { appUrl, newContext, readStore, seedStore, useTestApp, waitForApp, watchErrors } from './support/app';
import { seedReturningUser } from './support/fixtures';

type Plain = { [key: string]: unknown };

/**
 * Describes just the part of a service that these tests use. The hooks are reached through a cast,
 * so the compiler doesn't compare this shape with the real services, and a renamed member shows up
 * only when the test runs.
 */
interface Store {
  init(callback: () => void): void;
  add(model: unknown): Promise<boolean>;
  toObject(): Plain[];
  data: Array<{ hash: string; planetSnapshot: { type: string; primaryColor: string; palette: Plain } }>;
}

/**
 * `get` hands out a service by name, `model` a constructor, so the page's code can build instances
 * without importing the classes.
 */
interface Hooks {
  get(name: string): Store;
  model(name: string): new (plain?: object) => { hash: string; toObject(): Plain; planetSnapshot: { toObject(): Plain } };
}

describe('model stores in the browser', () => {
  const app = useTestApp();

  it('keeps a project and a record added through the services across a reload, stored as plain forms', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedReturningUser(page);
    await page.goto(appUrl('/'));
    await waitForApp(page);

    // This function is sent to the browser as source text. It can't use variables or imports of
    // the test file; only its types may refer to them, as they vanish before it runs.
    const added = await page.evaluate(async () => {
      const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
      const projects = hooks.get('ProjectService');
      const records = hooks.get('RecordService');
      // Each callback is wrapped in a promise, so nothing is added until both stores have reported
      // that they are ready.
      await Promise.all([projects, records].map((store) => new Promise<void>((resolve) => store.init(resolve))));
      const Project = hooks.model('Project');
      const Record = hooks.model('Record');
      // Only the name and the snapshot are given; the record plan checked below therefore comes
      // from the model's defaults.
      const project = new Project({ name: 'Thesis', planetSnapshot: { themeId: 'gas-1', progress: 0.25, seed: 3.5 } });
      await projects.add(project);
      const start = Date.UTC(2026, 0, 10, 1, 0);
      // The duration is in seconds, the times in milliseconds. The span is 30 minutes but the
      // duration 25, so a duration worked out from the two times would give 1800 and fail.
      const record = new Record({
        projectHash: project.hash,
        duration: 1500,
        startTime: start,
        endTime: start + 1800000,
        planetSnapshot: project.planetSnapshot.toObject(),
      });
      await records.add(record);
      // Class instances wouldn't come through `evaluate` with their methods, so the plain forms
      // are returned.
      return { project: project.toObject(), record: record.toObject() };
    });

    const storedProjects = await readStore<Plain[]>(page, '$$$KEY_PROJECTS$$$');
    const storedRecords = await readStore<Plain[]>(page, '$$$KEY_RECORDS$$$');
    // Comparing with a list of one also rules out a second, unwanted entry.
    expect(storedProjects).toEqual([added.project]);
    expect(storedRecords).toEqual([added.record]);
    const [project] = storedProjects!;
    const [record] = storedRecords!;
    expect(typeof project['createdAt']).toBe('number');
    expect(project['updatedAt']).toBeNull();
    expect(project['editFootprint']).toMatch(/^\d{15}[A-Za-z0-9]{5}$/);
    expect(project['recordPlan']).toEqual({
      method: 'countup',
      reminderFreqMinutes: 120,
      focusMinutes: 25,
      breakMinutes: 5,
      longBreakMinutes: 0,
      longBreakInterval: 0,
    });
    // Sorting both sides leaves the order of the keys open but not the set. The planet's type and
    // colours must not be stored, so after the reload they have to be found again through
    // `themeId`.
    expect(Object.keys(project['planetSnapshot'] as Plain).sort()).toEqual(
      ['createdAt', 'deletedAt', 'hash', 'hidden', 'progress', 'seed', 'syncHash', 'themeId', 'updatedAt'].sort(),
    );
    expect(record).toMatchObject({
      projectHash: project['hash'],
      duration: 1500,
      startTime: Date.UTC(2026, 0, 10, 1, 0),
      method: 'countup',
      customized: false,
    });

    await page.reload();
    await waitForApp(page);
    const reloaded = await page.evaluate(async () => {
      const hooks = (window as unknown as { orvanaTest: Hooks }).orvanaTest;
      const filler = hooks.get('PlanetSnapshotService');
      // The type and colours read below aren't part of the stored form, so the test waits for this
      // service before it looks at the snapshots.
      await new Promise<void>((resolve) => filler.init(resolve));
      const projects = hooks.get('ProjectService');
      const records = hooks.get('RecordService');
      return {
        projects: projects.toObject(),
        records: records.toObject(),
        type: projects.data[0].planetSnapshot.type,
        primaryColor: projects.data[0].planetSnapshot.primaryColor,
        recordType: records.data[0].planetSnapshot.type,
      };
    });
    expect(reloaded.projects).toEqual([added.project]);
    expect(reloaded.records).toEqual([added.record]);
    expect(reloaded.type).toBe('gas');
    expect(reloaded.recordType).toBe('gas');
    expect(reloaded.primaryColor).toBe('#d5ab81');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logged in, a catalogue that cannot be loaded shows the network alert with the support address, and Retry reloads', async () => {
    const context = await newContext(app.browser);
    const page = await context.newPage();
    const hour = 3600000;
    // The user is logged in and both tokens stay valid for an hour, so an expired login can't be
    // the cause of the alert.
    await seedStore(page, {
      $$$KEY_USER$$$: {
        userHash: 'u-themes',
        hasRegistered: true,
        isLogined: true,
        email: 'a@b.cd',
        deviceHash: 'd-themes',
        deviceName: 'Pixel',
        accessToken: 'access-themes',
        accessTokenExp: Date.now() + hour,
        refreshToken: 'refresh-themes',
        refreshTokenExp: Date.now() + hour,
        facilityHash: 'fac0them',
      },
    });
    // The failing handler has to be in place before the page opens, because the app may ask for
    // the catalogue as it starts.
    app.server.on('POST', 'planet-themes/all', () => fail('DB operation failed'));
    await page.goto(appUrl('/'));
    await waitForApp(page);
    const catalogue = await page.evaluate(async () => {
      const hooks = (window as unknown as { orvanaTest: { get(name: string): { init(callback: () => void): void; data: unknown[] } } })
        .orvanaTest;
      const themes = hooks.get('ThemeService');
      // The callback has to come even though the loading fails; otherwise this promise would never
      // settle and the test would time out.
      await new Promise<void>((resolve) => themes.init(resolve));
      // A flag on the window is lost with the document, so its absence later proves that Retry
      // loaded the page anew.
      (window as unknown as { beforeRetry?: boolean }).beforeRetry = true;
      return themes.data.length;
    });
    expect(catalogue).toBe(0);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Planet Disconnected');
    expect(await alert.locator('.alert-message .color-primary').textContent()).toBe(environment.supportEmail);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await page.waitForFunction(() => !(window as unknown as { beforeRetry?: boolean }).beforeRetry);
    // A lower bound is used because the number of attempts isn't fixed.
    expect(app.server.received('planet-themes/all').length).toBeGreaterThanOrEqual(1);
    // Registers the usual routes again in place of the failing handler.
    planetThemesRoutes(app.server);
    await context.close();
  });
});
