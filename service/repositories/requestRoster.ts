import type { Db } from '../db.ts'

/**
 * What an approved swap does to the rosters. Runs inside the decision's transaction, so a swap that
 * cannot be carried out leaves the decision undone too.
 */
export function swapRosterShifts(db: Db, tenant: string, requestId: number): void {
  // The rosters keep no shifts yet: nothing to exchange.
  void db
  void tenant
  void requestId
}
