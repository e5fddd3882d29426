// The caller of a project method as the owner of projects: only an independent provider is one,
// found from the session, so no argument can name another provider's projects or categories.
import { findApplication, type ProjectCategoryRecord, type ProjectRecord } from '../../db'
import { isJsonRecord, type JsonRecord } from '../../json'
import { failure, type CloudAnswer, type SessionContext } from '../types'

const INDEPENDENT_TYPES = new Set(['独立服务商', 'flow'])

export type Owner = { technicianId: string }

export function argument(ctx: SessionContext): JsonRecord {
  return isJsonRecord(ctx.args[0]) ? ctx.args[0] : {}
}

/** The caller as a project owner, or the refusal a resident or not yet joined provider gets. */
export function ownerOf(ctx: SessionContext): Owner | CloudAnswer {
  const application = findApplication(ctx.db, ctx.account.id)
  if (!application || application.technician_id === '' || !INDEPENDENT_TYPES.has(application.technician_type)) {
    return failure('FORBIDDEN', '仅独立服务商可用')
  }
  return { technicianId: application.technician_id }
}

export function isOwner(value: Owner | CloudAnswer): value is Owner {
  return 'technicianId' in value
}

/** Runs `handle` for an independent provider; anybody else is refused. */
export function asOwner(handle: (ctx: SessionContext, owner: Owner) => CloudAnswer) {
  return {
    needsToken: true as const,
    handle(ctx: SessionContext): CloudAnswer {
      const owner = ownerOf(ctx)
      return isOwner(owner) ? handle(ctx, owner) : owner
    },
  }
}

export function ownProjects(ctx: SessionContext, owner: Owner): ProjectRecord[] {
  return ctx.db.projects.filter((project) => project.technician_id === owner.technicianId)
}

export function ownCategories(ctx: SessionContext, owner: Owner): ProjectCategoryRecord[] {
  return ctx.db.projectCategories.filter((category) => category.technician_id === owner.technicianId)
}
