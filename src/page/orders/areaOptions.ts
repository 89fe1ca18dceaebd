import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker'
import { onFreshStart } from '../../base/freshStart.ts'

type AreaNode = [number, string, AreaNode[]?]

const toOption = ([code, name, children]: AreaNode): CascadePickerOption => ({
  label: name,
  value: String(code),
  ...(children && children.length ? { children: children.map(toOption) } : {}),
})

let load: Promise<CascadePickerOption[]> | null = null

/** Forgets the loaded table (a fresh start fetches it again). */
export function resetAreaOptions(): void {
  load = null
}
onFreshStart(resetAreaOptions)

/** The province, city and district options; the table is a chunk of its own, fetched on first use. */
export function areaOptions(): Promise<CascadePickerOption[]> {
  load ??= import('virtual:area-data').then((m) => (m.default as AreaNode[]).map(toOption))
  // A failed fetch (a new build replaced the chunk, a lost connection) is tried again next time.
  load.catch(() => {
    load = null
  })
  return load
}
