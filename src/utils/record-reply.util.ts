import { OverlayProvider } from '../providers/overlay/overlay.provider';
import { replyMessage } from './line-counter.util';
import { isRecord } from './list.util';

/** A characteristics save whose reply did not come in time: the server may hold the values. */
export const CARAC_UNANSWERED =
  'O servidor não respondeu a tempo e as características podem ter sido salvas: verifique antes de salvar de novo.';

/** A save reply that begins with "OK" is success. */
export function isOkReply(reply: unknown): boolean {
  return typeof reply === 'string' && reply.startsWith('OK');
}

/** What a refusal says: the reply when it is a text that is not empty, else `fallback`. */
export function replyOr(reply: unknown, fallback: string): string {
  return typeof reply === 'string' && reply !== '' ? reply : fallback;
}

/** A save reply that is not a text counts as a failed call: the item is kept offline. */
export function notAText(reply: unknown): string {
  if (typeof reply !== 'string') throw new Error('a save reply that is not a text');
  return reply;
}

/** A save reply that is not a record with a text `member` counts as a failed call, as `notAText`. */
export function withTextMember(reply: unknown, member: string): Record<string, unknown> {
  if (!isRecord(reply) || typeof reply[member] !== 'string') throw new Error(`a save reply without a text ${member}`);
  return reply;
}

/**
 * A server's refusal in an alert: its message up to the last TAB, and
 * "Entendi". It resolves once the alert is shown, so the user may save again.
 */
export function showRefusal(overlays: OverlayProvider, title: string, reply: unknown): Promise<void> {
  void overlays.alert({ header: title, subHeader: replyMessage(String(reply)), buttons: ['Entendi'] });
  return Promise.resolve();
}
