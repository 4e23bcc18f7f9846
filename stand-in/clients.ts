// Which patients are the clients of which health manager.
import { readFileSync } from 'node:fs'

interface Assignment {
  manager_id: number
  user_id: number
}

const { clients } = JSON.parse(readFileSync(new URL('./fixtures/clients.json', import.meta.url), 'utf8')) as {
  clients: Assignment[]
}

/** A client's id is the patient's user id. */
export function isClientOf(managerId: number, clientId: unknown): boolean {
  const text = String(clientId ?? '')
  if (!/^\d+$/.test(text)) return false
  return clients.some((c) => c.manager_id === managerId && c.user_id === Number(text))
}
