import { isUnanswered } from '../../../../providers/webservice/server-transport';

/** Said when a delete went unanswered: the row stays, though the server may have deleted it. */
export const DELETE_UNANSWERED =
  'O servidor não respondeu a tempo. Verifique se a exclusão foi feita antes de tentar de novo.';

/** What a failed delete says: that the server did not answer in time, or `failed`. */
export function deleteFailure(err: unknown, failed: string): string {
  return isUnanswered(err) ? DELETE_UNANSWERED : failed;
}
