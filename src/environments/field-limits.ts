import { RequestTimeLimits } from './environment.model';

/** A slow field network: a reply within a minute is taken; a stalled upload is given up after 20 s. */
export const FIELD_TIME_LIMITS: RequestTimeLimits = {
  readMs: 30_000,
  writeMs: 60_000,
  callMs: 60_000,
  stallMs: 20_000,
  msPerKiB: 20,
  maxMs: 600_000,
};
