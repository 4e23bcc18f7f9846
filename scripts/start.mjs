// `npm start`: installs what is missing, builds the app for the stand-in,
// starts the stand-in (which serves the app) and prints where to open it.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensurePackages, root, run } from './setup.mjs'

ensurePackages()
if (run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']) !== 0) process.exit(1)

const port = process.env.STANDIN_PORT || '5280'
const host = process.env.STANDIN_HOST || '127.0.0.1'
/**
 * stdout is piped so that the handler below can watch for the server being ready; errors go
 * straight to the terminal.
 */
const child = spawn('npx', ['tsx', 'stand-in/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, STANDIN_PORT: port, STANDIN_HOST: host },
})

const { users } = JSON.parse(readFileSync(join(root, 'stand-in/fixtures/users.json'), 'utf8'))
const kinds = { 1: 'patient', 2: 'doctor', 3: 'health manager' }

child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (String(chunk).includes('listening')) {
    // The wildcard host is for listening, not for opening in a browser, so the loopback address is
    // printed instead.
    console.log(`\nOpen http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ in a phone-sized browser window.`)
    console.log('Demo accounts (mobile / password):')
    for (const u of users) console.log(`  ${kinds[u.identity].padEnd(15)} ${u.mobile} / ${u.password}`)
    console.log('Press Ctrl+C to stop.\n')
  }
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
