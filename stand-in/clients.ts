// Which patients are the clients of which health manager, and what the server
// knows of each client besides the archive (picture, linked device, abnormal flags).
import { readFileSync } from 'node:fs'

/** The server's judgement of each kind: 2 abnormal, as a number or a text. */
export type ClientFlags = Record<'pressure' | 'ecg' | 'suggar' | 'oxygen', number | string>

export interface Client {
  manager_id: number
  /** a client's id is the patient's user id */
  user_id: number
  /** the user's name in the app */
  nickname: string
  mobile: string
  /** stored path under the image store */
  avatar: string
  sn_id: string
  flags: ClientFlags
}

/** The archive fields a generated client is seeded with. */
export interface ArchiveSeed {
  user_id: number
  name: string
  sex: string
  birthday: string
  myheight: string
  weight: string
}

interface ClientsFixture {
  clients: Client[]
  /** plain clients of one manager, one per name, from `first_user_id` on */
  generated: { manager_id: number; first_user_id: number; names: string[]; flags: ClientFlags }
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/clients.json', import.meta.url), 'utf8')) as ClientsFixture
const two = (n: number) => String(n).padStart(2, '0')

const generated = fixture.generated.names.map((name, i): Client & { archive: ArchiveSeed } => {
  const id = fixture.generated.first_user_id + i
  return {
    manager_id: fixture.generated.manager_id,
    user_id: id,
    nickname: name,
    mobile: `138${String(id).padStart(8, '0')}`,
    avatar: `/uploads/avatar/client-${id}.png`,
    sn_id: '',
    flags: { ...fixture.generated.flags },
    archive: {
      user_id: id,
      name,
      sex: i % 2 ? '2' : '1',
      birthday: `${1980 - (i % 30)}-${two((i % 12) + 1)}-${two((i % 28) + 1)}`,
      myheight: String(155 + (i % 25)),
      weight: String(50 + (i % 30)),
    },
  }
})

/** Every client, the fixture's first and then the generated ones. */
export const clients: readonly Client[] = [...fixture.clients, ...generated.map(({ archive: _a, ...c }) => c)]

/** The archives of the generated clients, which the fixture does not list. */
export const generatedArchives: readonly ArchiveSeed[] = generated.map((c) => c.archive)

/** The client record of a patient, whoever's client it is. */
export function clientById(userId: number): Client | undefined {
  return clients.find((c) => c.user_id === userId)
}

/** The client of a manager by id, if it is one of theirs. */
export function clientOf(managerId: number, clientId: unknown): Client | undefined {
  const text = String(clientId ?? '')
  if (!/^\d+$/.test(text)) return undefined
  return clients.find((c) => c.manager_id === managerId && c.user_id === Number(text))
}

export function isClientOf(managerId: number, clientId: unknown): boolean {
  return clientOf(managerId, clientId) !== undefined
}
