// Which patients are the clients of which health manager, and what the server
// knows of each client (profile, linked device, abnormal flags).
import { readFileSync } from 'node:fs'

export interface ClientProfile {
  name: string
  sextext: string
  yearsold: number
  myheight: number
  weight: number
  emergency_telphone: string
}

/** The server's judgement of each kind: 2 abnormal, as a number or a text. */
export type ClientFlags = Record<'pressure' | 'ecg' | 'suggar' | 'oxygen', number | string>

export interface Client {
  manager_id: number
  /** a client's id is the patient's user id */
  user_id: number
  mobile: string
  /** stored path under the image store */
  avatar: string
  sn_id: string
  userinfos: ClientProfile
  flags: ClientFlags
}

interface ClientsFixture {
  clients: Client[]
  /** plain clients of one manager, one per name, from `first_user_id` on */
  generated: { manager_id: number; first_user_id: number; names: string[]; flags: ClientFlags }
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/clients.json', import.meta.url), 'utf8')) as ClientsFixture

const generated = fixture.generated.names.map((name, i): Client => {
  const id = fixture.generated.first_user_id + i
  return {
    manager_id: fixture.generated.manager_id,
    user_id: id,
    mobile: `138${String(id).padStart(8, '0')}`,
    avatar: `/uploads/avatar/client-${id}.png`,
    sn_id: '',
    userinfos: { name, sextext: i % 2 ? '女' : '男', yearsold: 45 + (i % 30), myheight: 155 + (i % 25), weight: 50 + (i % 30), emergency_telphone: '' },
    flags: { ...fixture.generated.flags },
  }
})

/** Every client, the fixture's first and then the generated ones. */
export const clients: readonly Client[] = [...fixture.clients, ...generated]

/** The client of a manager by id, if it is one of theirs. */
export function clientOf(managerId: number, clientId: unknown): Client | undefined {
  const text = String(clientId ?? '')
  if (!/^\d+$/.test(text)) return undefined
  return clients.find((c) => c.manager_id === managerId && c.user_id === Number(text))
}

export function isClientOf(managerId: number, clientId: unknown): boolean {
  return clientOf(managerId, clientId) !== undefined
}
