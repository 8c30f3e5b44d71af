import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { uploadImage } from '../api-system/upload.ts'
import { sysDeptSearchRoutes } from './sysDept.ts'

/**
 * "system/…": oss/uploadFile, the checklist pages' upload address when it arrives without the doubled
 * "api/"; sysDept/search, the roster editor's nurse search (sysDept.ts).
 */
export default async function system(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  app.post('/oss/uploadFile', memberRoute(uploadImage))
  sysDeptSearchRoutes(app)
}
