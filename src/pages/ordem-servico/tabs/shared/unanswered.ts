import { isUnanswered } from '../../../../providers/webservice/server-transport';

/** Said when a delete went unanswered: the row stays, though the server may have deleted it. */
export const DELETE_UNANSWERED =
  'O servidor não respondeu a tempo. Verifique se a exclusão foi feita antes de tentar de novo.';

/** What a failed delete says: that the server did not answer in time, or `failed`. */
export function deleteFailure(err: unknown, failed: string): string {
  return isUnanswered(err) ? DELETE_UNANSWERED : failed;
}

/**
 * Said when an upload went unanswered and the server's list could not be
 * had: the item stays on the device for the synchronisation, which may find
 * it already on the server.
 */
export const UPLOAD_UNANSWERED = {
  foto: 'O servidor não respondeu a tempo e não foi possível confirmar o envio da foto. Ela fica guardada no aparelho e será enviada na próxima sincronização.',
  assinatura:
    'O servidor não respondeu a tempo e não foi possível confirmar o envio da assinatura. Ela fica guardada no aparelho e será enviada na próxima sincronização.',
  documento:
    'O servidor não respondeu a tempo e não foi possível confirmar o envio do documento. Ele fica guardado no aparelho e será enviado na próxima sincronização.',
} as const;
