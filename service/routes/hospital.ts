import type { Router } from '../router.ts'

/** Service prefix "hospital/": the hospitals (tenants) a user can sign in to. */
export default function hospitalRoutes(r: Router): void {
  // The login page's hospital picker: every hospital, in a stable order.
  r.get('hospital/sysTenant/listSysTenant', { auth: false }, (ctx) =>
    ctx.db.prepare('SELECT code, name FROM sys_tenant ORDER BY code').all(),
  )
}
