const HOUR = 3600000;

/** The stored account record of a logged-in user whose tokens are valid at `now`. */
export function loggedInUserRecord(now: number) {
  return {
    userHash: 'user0001',
    hasRegistered: true,
    isLogined: true,
    email: 'a@b.cd',
    deviceHash: 'dev00001',
    deviceName: 'Pixel',
    accessToken: 'access',
    accessTokenExp: now + 24 * HOUR,
    refreshToken: 'refresh',
    refreshTokenExp: now + 30 * 24 * HOUR,
    facilityHash: 'fac00001',
  };
}
