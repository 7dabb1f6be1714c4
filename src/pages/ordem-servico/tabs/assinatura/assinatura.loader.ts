import { StorageEnum } from '../../../../enum/storage.enum';
import { Attachment } from '../../../../models';
import { maskNames } from '../../../../utils/attachment.util';
import { recordList } from '../../../../utils/list.util';
import type { AssinaturaRole, VisitCore } from '../../visit';
import { holdsWorkingKeys, setWorkingKey } from '../../visit';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & AssinaturaRole;

/**
 * Signatures: the server's list (kept under `assinatura-execucao`) followed
 * by the unsent ones; when the server cannot be reached, the kept list.
 * Ends once the call has started; the tab fills in when it arrives.
 */
export async function getAssinatura(os: Visit): Promise<void> {
  os.signatures = [];
  void loadSignatures(os).catch((err: unknown) => console.error('Falha ao carregar as assinaturas', err));
}

async function loadSignatures(os: Visit): Promise<void> {
  const user = await os.getUser();
  let reply: unknown;
  try {
    reply = await os.ws.getListaAssinaturas({ workOrder: os.osDetalhe.workOrder, company: user?.company });
  } catch {
    if (!holdsWorkingKeys(os)) return;
    const [stored, unsent] = await Promise.all([
      os.store.get(StorageEnum.ASSINATURA_EXECUCAO),
      os.store.get(StorageEnum.ASSINATURA_EXECUCAO_SYNC),
    ]);
    os.signatures = withUnsent(recordList<Attachment>(stored), unsent);
    return;
  }
  const list = maskNames(recordList<Attachment>(reply));
  if (list.length > 0) {
    await setWorkingKey(os, StorageEnum.ASSINATURA_EXECUCAO, list);
    os.osDetalhe.signatures = list;
  }
  // The unsent ones are the working key's: read only while the visit holds the keys.
  if (!holdsWorkingKeys(os)) return;
  os.signatures = withUnsent(list, await os.store.get(StorageEnum.ASSINATURA_EXECUCAO_SYNC));
}

/** The list followed by the unsent signatures it does not show already. */
function withUnsent(list: Attachment[], unsent: unknown): Attachment[] {
  const more = recordList<Attachment>(unsent).filter(
    (u) => !list.some((s) => !s.documentURL && s.photo === u.photo),
  );
  return [...list, ...more];
}
