import { describe, expect, it } from 'vitest';
import { FirstScreen, FirstScreenFacts, decideFirstScreen, pathOf } from './first-screen';

const NEW_INSTALL: FirstScreenFacts = { hasRegistered: false, onboardDisplayed: false, projectCount: 0, path: '/', isLogined: false };

const ONBOARD: FirstScreen = { target: '/onboard', event: 'onboard', ref: 'app:init' };
const HOME: FirstScreen = { target: '/home', event: 'home', ref: 'app:init' };
const LOGIN: FirstScreen = { target: '/login', event: 'login', ref: 'app:no-project' };
const CREATE: FirstScreen = { target: '/project-create', event: 'project-create', ref: 'app:no-project' };

describe('decideFirstScreen', () => {
  it.each<[string, Partial<FirstScreenFacts>, FirstScreen | null]>([
    ['a new installation', {}, ONBOARD],
    ['a new installation that somehow holds projects', { projectCount: 2 }, ONBOARD],
    ['a new installation reloaded at another page', { path: '/records' }, ONBOARD],
    ['onboarding left, no project', { onboardDisplayed: true }, CREATE],
    ['onboarding left, projects, at "/"', { onboardDisplayed: true, projectCount: 1 }, HOME],
    ['onboarding left, projects, reloaded at "/records"', { onboardDisplayed: true, projectCount: 1, path: '/records' }, null],
    ['projects, already at "/home"', { onboardDisplayed: true, projectCount: 1, path: '/home' }, null],
    ['an account whose user logged out, no project', { hasRegistered: true }, LOGIN],
    ['an account whose user logged out, no project, at another page', { hasRegistered: true, path: '/stats' }, LOGIN],
    ['an account whose user logged out, projects, at "/"', { hasRegistered: true, projectCount: 3 }, HOME],
    ['a logged-in user without projects', { hasRegistered: true, isLogined: true }, CREATE],
    ['onboarding left, no project, at another page', { onboardDisplayed: true, path: '/settings' }, CREATE],
    ['a forced update, new installation', { path: '/version-update' }, null],
    ['a forced update, no project', { onboardDisplayed: true, path: '/version-update' }, null],
    ['a forced update, account logged out', { hasRegistered: true, path: '/version-update' }, null],
  ])('%s', (_case, facts, expected) => {
    expect(decideFirstScreen({ ...NEW_INSTALL, ...facts })).toEqual(expected);
  });

  it('reads the path without its query, so "/?ref=x" still leads home', () => {
    const facts = { ...NEW_INSTALL, onboardDisplayed: true, projectCount: 1 };
    expect(decideFirstScreen({ ...facts, path: pathOf('/?ref=push') })).toEqual(HOME);
    expect(decideFirstScreen({ ...facts, path: pathOf('/version-update?from=facility') })).toBeNull();
  });
});

describe('pathOf', () => {
  it.each([
    ['', '/'],
    ['/', '/'],
    ['/home', '/home'],
    ['home', '/home'],
    ['/records?projectHash=abc', '/records'],
    ['?a=1', '/'],
    ['/stats#top', '/stats'],
  ])('%j gives %j', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });
});
