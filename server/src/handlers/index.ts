/*
 * Joins the handler groups into one table keyed by operation path, looks handlers up in it, and
 * reports operations left without one.
 */
import { OPERATION_PATHS } from '../operations';
import type { Handler, HandlerTable } from './handler';
import { recordHandlers } from './records';
import { referenceHandlers } from './reference';
import { sessionHandlers } from './session';
import { syncHandlers } from './sync';
import { workOrderHandlers } from './workorders';

export type { Handler, HandlerTable } from './handler';

/**
 * If two groups define the same path, the one spread later wins silently.
 */
export const HANDLERS: HandlerTable = {
  ...sessionHandlers,
  ...referenceHandlers,
  ...workOrderHandlers,
  ...recordHandlers,
  ...syncHandlers,
};

/** Paths of the operation table that have no handler (none, when the table is covered). */
export function uncoveredPaths(): string[] {
  return OPERATION_PATHS.filter((p) => !Object.hasOwn(HANDLERS, p));
}

export function handlerFor(path: string): Handler | undefined {
  // Only own keys count, so a requested path such as "constructor" finds no inherited function.
  return Object.hasOwn(HANDLERS, path) ? HANDLERS[path] : undefined;
}
