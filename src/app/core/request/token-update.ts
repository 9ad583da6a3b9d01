/** Token fields as the server and the account service hand them over; expiries may come as milliseconds. */
export interface TokenFields {
  accessToken?: string | null;
  accessTokenExpireTime?: Date | number | string | null;
  refreshToken?: string | null;
  refreshTokenExpireTime?: Date | number | string | null;
}

/** Announced on `tokens$` whenever the request client's tokens change. */
export interface TokenUpdate {
  accessToken: string | null;
  accessTokenExpireTime: Date | null;
  refreshToken: string | null;
  refreshTokenExpireTime: Date | null;
  /** No usable refresh token is left. */
  shouldLogout: boolean;
}
