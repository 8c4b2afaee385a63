import { httpService, pathId, type Envelope } from '@/providers/core/http-service'

/** A GET query or POST body as the calling screen builds it; sent unchanged. */
export type Query = Record<string, unknown>

type Verb = 'get' | 'post' | 'delete'

/**
 * One request whose path ends in a numeric id. An id that is not a whole number never reaches the
 * path: the promise is rejected before anything is sent.
 */
export function byId<T = any>(verb: Verb, prefix: string, id: unknown, data: unknown = {}, loading = false): Promise<Envelope<T>> {
  let path: string
  try {
    path = prefix + pathId(id)
  } catch (error) {
    return Promise.reject(error)
  }
  return httpService[verb]<T>(path, data, loading)
}
