import { ref, type InjectionKey, type Ref } from 'vue'
import * as authApi from '@/api/auth'

export interface TenantPackage {
  id: number | string
  name: string
}

/** The packages of the picker; a reply that is not a list of named packages gives none. */
export function packagesOf(data: unknown): TenantPackage[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (p): p is TenantPackage => typeof p === 'object' && p !== null && typeof p.name === 'string' && (typeof p.id === 'number' || typeof p.id === 'string'),
  )
}

/** The sign-in page provides the package list; the registration panel, loaded later, reads it. */
export const PACKAGES_KEY: InjectionKey<Ref<TenantPackage[]>> = Symbol('registration packages')

/** Starts the package load now and gives the list it fills; a failed load leaves it empty. */
export function loadPackages(): Ref<TenantPackage[]> {
  const packages = ref<TenantPackage[]>([])
  authApi
    .getSimpleList()
    .then((reply) => {
      if (reply.data) packages.value = packagesOf(reply.data)
    })
    .catch(() => {
      // The picker stays empty; the package rule then cannot be met.
    })
  return packages
}
