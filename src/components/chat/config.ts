// The chat client's configuration: the heartbeat period and the socket's
// address parts, read from the chat socket base.
import type { ChatConfiguration } from '@/common/utils/chat-socket'
import { serviceBases } from '@/config/settings'

/** seconds between heartbeats */
export const CHAT_PING_SECONDS = 25

export function chatConfiguration(url = serviceBases.service4): ChatConfiguration {
  let ssl = false
  let port = 0
  try {
    const u = new URL(url)
    ssl = u.protocol === 'wss:'
    port = Number(u.port) || (ssl ? 443 : 80)
  } catch {
    /* not an address: the parts stay unknown */
  }
  return { ping: CHAT_PING_SECONDS, is_ssl: ssl, gateway_port: port, ssl_type: ssl ? 'wss' : 'ws' }
}

/** the emoji panel's choices, inserted as text */
export const CHAT_EMOJI = [
  '😀', '😁', '😂', '😊', '😍', '🤔', '😢', '😭',
  '😷', '🤒', '😴', '😮', '🙂', '🙁', '😅', '😄',
  '👍', '👏', '🙏', '💪', '❤️', '🌹', '☀️', '🎉',
] as const
