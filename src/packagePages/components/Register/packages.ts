import { ref, type InjectionKey, type Ref } from 'vue'
import * as authApi from '@/api/auth'
import { packagesOf, type TenantPackage } from './form'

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
