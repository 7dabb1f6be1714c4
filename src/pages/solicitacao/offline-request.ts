import { Attachment, ServiceRequest, ServiceRequestForm, ServiceRequestOpening } from '../../models';
import { jsonCopy } from '../../providers/store/store.provider';
import { OpeningOptions } from '../../utils/opening-form.util';
import { brDateTime, nameOf } from '../../utils/form.util';

/** The opening a request is sent with: the form, its photos and their count. */
export function openingOf(ss: ServiceRequestForm, photos: Attachment[]): ServiceRequestOpening {
  return { ss, photos, lengthArray: photos.length, execucao: '0' };
}

/**
 * The request kept on the device when the opening could not be sent.
 * `ss` and `photos` must be copies: the record holds them (and copies of them
 * in `ssSync`) for good.
 */
export function buildOfflineRequest(
  id: string,
  ss: ServiceRequestForm,
  photos: Attachment[],
  options: OpeningOptions,
): ServiceRequest {
  return {
    workRequest: id,
    id_offline: id,
    workRequestName: ss.workRequestName,
    workRequestDescription: ss.workRequestDescription,
    asset: ss.asset,
    assetName: ss.assetName,
    workType: ss.workType,
    workTypeName: nameOf(options.workTypes, 'workType', 'workTypeName', ss.workType),
    workTypeGroup: ss.workTypeGroup,
    workRequestTypeName: nameOf(
      options.workRequestTypes,
      'workRequestType',
      'workRequestTypeName',
      ss.workRequestType,
    ),
    customService: ss.customService,
    customServiceName: nameOf(options.customServices, 'customService', 'customServiceName', ss.customService),
    plannedDate: ss.plannedDate,
    workRequestDate: brDateTime(ss.workRequestDate),
    priority: ss.priority,
    company: ss.company,
    photos: { terc: photos },
    pendOff: true,
    message: '',
    ssSync: openingOf(jsonCopy(ss), jsonCopy(photos)),
    fotoSync: [],
    requester: ss.requester,
    requesterName: ss.requesterName,
  };
}
