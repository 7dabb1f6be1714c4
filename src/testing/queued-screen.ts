/*
 * Builds a screen whose lists are all empty, so `osDetalhe` and the user alone carry data. Without
 * `userData`, a default user with parameterValue '0' stands in.
 */
import { SessionUser, WorkOrder } from '../models';
import { QueuedScreen } from '../providers/work-order-store/work-order-store.provider';

/** What a work-order screen with nothing loaded gives the queue writer. */
export function queuedScreen(osDetalhe: WorkOrder, userData?: SessionUser): QueuedScreen {
  return {
    osDetalhe,
    userData: userData ?? { appUser: 'tecnico', company: '01', parameterValue: '0' },
    caracTec: [],
    procedimento: [],
    dca: [],
    observacao: [],
    maoObra: [],
    prevAction: [],
    saidaMaterial: [],
    feedbackFerramenta: [],
    photos: { terc: [] },
  };
}
