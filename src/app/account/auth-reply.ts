import type { RewardsState } from '../collection/rewards/rewards-state';
import { PlatformType } from '../core/request/server-reply';

/** The data of a successful "auth/register" or "auth/login" reply. */
export interface AuthReplyData {
  user: { userHash: string; email: string };
  device: {
    deviceHash: string;
    deviceName: string;
    accessToken: string;
    accessTokenExpireTime: number;
    refreshToken: string;
    refreshTokenExpireTime: number;
  };
  /** Sign-up only: the Stardust granted for it, by kind. */
  rewards?: RewardsState;
}

/** One logged-in device of the account, as the device-limit reply lists it. */
export interface DeviceInfo {
  deviceName: string;
  deviceHash: string;
  lastUseAt?: number | string | null;
}

/** The data of the login reply that fails with "Device count exceeded": a provisional login for the revocation. */
export interface DeviceLimitData {
  deviceHash: string;
  userHash: string;
  accessToken: string;
  devices: DeviceInfo[];
}

export interface RegisterParams {
  email: string;
  password: string;
  facilityHash: string;
  deviceName: string;
  systemType: PlatformType;
  silver?: number;
  productStates?: unknown[];
  recordDuration?: number;
  planetCompleted?: boolean;
  /** Creation of the earliest stored monument, in milliseconds. */
  firstMonumentTime?: number | null;
}
