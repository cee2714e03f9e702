/*
 * Starts the server on the port and host from the environment, prints its address with the sample
 * sign-ins, and keeps running until a signal. The port is checked before anything starts. A failed
 * start, or a failed close after SIGINT or SIGTERM, ends the process with code 1.
 */
import { startStandIn } from './app'
import { demoSignIns } from './seed'

// Prints where to open the app and how to sign in; never a request, a body or a token.

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

try {
  const standIn = await startStandIn({ port, host })
  const { oneDept, severalDepts, noCertificates } = demoSignIns
  process.stdout.write([
    `蓝途差旅 stand-in server: open ${standIn.url}/`,
    `企业号 ${oneDept.companyNo}`,
    `  one department:      账号 ${oneDept.username}  密码 ${oneDept.password}`,
    `  several departments: 账号 ${severalDepts.username}  密码 ${severalDepts.password}`,
    `  no certificates yet: 账号 ${noCertificates.username}  密码 ${noCertificates.password}  (sent to the profile editor)`,
    '',
  ].join('\n'))

  const stop = (): void => {
    standIn.close().then(() => process.exit(0), () => process.exit(1))
  }
  // once removes the handler after its first call, so a second Ctrl+C can still end a close that
  // hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  console.error(`stand-in server could not start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}
