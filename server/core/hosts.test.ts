/*
 * Checks which Host headers get an answer, first through a complete app and then on the parsing
 * function alone. The app is built with one listening name and a list of two more, and every
 * request is injected with a chosen host, so no real name has to resolve.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { sqliteStore } from '../db/engine'
import { openDb } from '../db/index'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { RetCode } from './envelope'
import { allowedHostNames, hostNameOf, UNKNOWN_HOST } from './hosts'

let app: FastifyInstance
let dataDir: string
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-hosts-'))
  // The untidy list is deliberate: the space, the capitals and the final dot must all vanish,
  // leaving "other.example" as the stored name.
  app = await buildApp({ data: sqliteStore(openDb(':memory:')), mode: 'test', dataDir, seed: false, allowedHosts: allowedHostNames('pets.lan', 'nuvelo.example, Other.Example.') })
})
afterAll(async () => {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const withHost = (host: string, url = '/sysConfig/getByKey?key=x') => app.inject({ method: 'GET', url, headers: { host } })

describe('host names', () => {
  // Covers loopback names, plain addresses with and without brackets, a subdomain of localhost,
  // and configured names in other spellings. "OTHER.example.:80" loses its port first, then its
  // dot, and matches.
  it.each([
    'localhost:8080', '127.0.0.1:8080', '[::1]:8080', '192.168.1.20:8080', 'app.localhost',
    'pets.lan:8080', 'nuvelo.example', 'OTHER.example.:80',
  ])('answers for %s', async (host) => {
    const response = await withHost(host)
    expect(response.statusCode).toBe(200)
  })

  // Configured names match whole, so a shared ending is not enough. The status is 421 because the
  // check passes its own instead of the 403 that belongs to the code.
  it.each([
    ['a rebound name', 'attacker.example:8080', '/sysConfig/getByKey?key=x'],
    ['a name ending like an allowed one', 'evilnuvelo.example', '/sysConfig/getByKey?key=x'],
    ["test mode's code endpoint", 'attacker.example', '/__test__/smsCode?mobile=13800000000'],
    ['the client page', 'attacker.example', '/'],
  ])('refuses %s with a clear envelope', async (_, host, url) => {
    const response = await withHost(host, url)
    expect(response.statusCode).toBe(421)
    expect(response.json()).toEqual({ retCode: RetCode.forbidden, retDesc: UNKNOWN_HOST, data: null })
  })

  // Brackets are cut before any port is looked for, since "::1" has colons of its own.
  it.each([
    ['localhost:8080', 'localhost'],
    ['[::1]:80', '::1'],
    ['Pets.LAN.', 'pets.lan'],
    ['0.0.0.0', '0.0.0.0'],
  ])('reads the name of %s as %s', (header, name) => {
    expect(hostNameOf(header)).toBe(name)
  })
})
