import type { RouteModule } from '../route-module';
import { accountStore } from './accounts';

/** "auth/register", "auth/login", the password reset, "user/revoke-devices", "user/logout" and DELETE "user". */
export const accountRoutes: RouteModule = (server) => {
  server.on('POST', 'auth/register', (request, target) => accountStore(target).register(request.body));
  server.on('POST', 'auth/login', (request, target) => accountStore(target).login(request.body));
  server.on('POST', 'auth/forgot-pw', (request, target) => accountStore(target).forgotPassword(request.body));
  server.on('POST', 'auth/reset-pw-check', (request, target) => accountStore(target).resetPassword(request.body));
  server.on('POST', 'user/revoke-devices', (request, target) => accountStore(target).revokeDevices(request.body));
  server.on('POST', 'user/logout', (request, target) => accountStore(target).logout(request.body));
  server.on('DELETE', 'user', (request, target) => accountStore(target).deleteAccount(request.body));
};
