import type { StandInState } from '../state';
import type { JsonObject } from '../types';

/** Answers one operation; the value returned is sent as the JSON body. */
export type Handler = (body: JsonObject, state: StandInState) => unknown;

export type HandlerTable = Readonly<Record<string, Handler>>;
