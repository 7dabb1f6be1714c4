/** What the work-order screen allows; chosen by the page that opens it. */
export enum PermissionsEnum {
  EDITABLE_ONLY = 0,
  EDITABLE_STATE = 1,
  STATE_ONLY = 2,
  VIEW = 3,
}
