import type { TestApiServer } from './test-api-server';

/** A module of the test server: registers the paths of one family with their default answers. */
export type RouteModule = (server: TestApiServer) => void;
