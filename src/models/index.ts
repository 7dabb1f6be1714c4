export * from './asset';
export * from './requester';
export * from './service-request';
export * from './session-user';
export * from './sync';
export * from './work-order';
export * from './work-order-filter';
export * from './workflow';
export type { BatteryStatus } from '../platform/battery.service';
