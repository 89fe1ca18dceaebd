/*
 * Checks that three separately kept lists agree: the route names carried by the builders in
 * `nav/routes`, the keys of the page table, and the page routes of the route table. The builders
 * are collected once while the module loads; the cases then compare names and component identities
 * and render nothing.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pages.tsx'
import { appRouter } from './routes.ts'
import { Pages } from '../nav/Pages.ts'
import { routedPage } from '../nav/route.tsx'

const areas = import.meta.glob<Record<string, unknown>>('../nav/routes/*.ts', { eager: true })
/**
 * Each entry pairs a label with a route name, for example "add.ts addGoods" with its `routeName`;
 * the label is the message of a failed check, so it names the builder that lacks a page.
 */
const builders = Object.entries(areas).flatMap(([file, m]) =>
  Object.entries(m)
    .filter(([, b]) => typeof b === 'function' && typeof (b as { routeName?: unknown }).routeName === 'string')
    .map(([name, b]) => [`${file.replace(/^.*\//, '')} ${name}`, (b as { routeName: string }).routeName] as const),
)

describe('the page table', () => {
  it('has a page for every route builder, and nothing else', () => {
    // With no builders found the loop below would check nothing and still pass.
    expect(builders.length).toBeGreaterThan(0)
    for (const [builder, name] of builders) expect(pages[name], builder).toBeTypeOf('function')
    // The Set folds builders that share a route name into one, because the table can hold a key
    // only once.
    expect(Object.keys(pages).sort()).toEqual([...new Set(builders.map(([, n]) => n))].sort())
  })

  it('opens every page of the route table by that route', () => {
    // Routes of kind 'function', such as '/shareMiniProgram', open no page and are skipped.
    for (const route of appRouter().all) if (route.handler.kind === 'page') expect(pages[route.path], route.path).toBeTypeOf('function')
  })

  it('the page components of the element moves draw the pages of their routes', () => {
    for (const [key, component] of Object.entries(Pages)) {
      const name = (component as { routeName?: string }).routeName
      expect(name && pages[name], key).toBeTypeOf('function')
      // `toBe` compares identity, so a second wrapper around the same page would fail here.
      expect(component, key).toBe(routedPage(name!))
    }
  })
})
