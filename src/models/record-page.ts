/** The value the downtime, charge and rack-position pages close with: true after a save. */
export interface RecordPageResult {
  hasUpdate: boolean;
}
