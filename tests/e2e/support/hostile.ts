// Hostile rich text and addresses that a server answer might carry: each
// fragment sets `window.__hostile` if it ever runs.
export const HOSTILE_HTML = [
  `<script>window.__hostile = 'script'</script>`,
  `<img src="x" onerror="window.__hostile = 'onerror'">`,
  `<img src="javascript:window.__hostile = 'src'">`,
  `<p><a href="javascript:window.__hostile = 'link'">查看原始报告</a></p>`,
  `<video controls src="file:///etc/passwd"></video>`,
].join('')

/** A script address: opened, it shows an alert and sets `window.__hostile`. */
export const SCRIPT_ADDRESS = `javascript:alert(window.__hostile = 'address')`

/** A web address outside the app. */
export const FOREIGN_ADDRESS = 'https://example.com/promo'

/** A local file's address. */
export const FILE_ADDRESS = 'file:///etc/passwd'

/** Whether any hostile fragment ran in the page. */
export const hostileRan = (page: import('@playwright/test').Page) => page.evaluate(() => (window as { __hostile?: string }).__hostile)
