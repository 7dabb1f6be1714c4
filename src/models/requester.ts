/** Body of the requester-data update. */
export class Requester {
  company = '';
  appUser = '';
  requester = '';
  requesterName = '';
  email = '';
  telephone1 = '';
  telephone2 = '';
}
