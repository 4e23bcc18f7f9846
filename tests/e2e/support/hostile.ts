// Hostile rich text that a server answer might carry: each fragment sets
// `window.__hostile` if it ever runs.
export const HOSTILE_HTML = [
  `<script>window.__hostile = 'script'</script>`,
  `<img src="x" onerror="window.__hostile = 'onerror'">`,
  `<p><a href="javascript:window.__hostile = 'link'">查看原始报告</a></p>`,
  `<video controls src="file:///etc/passwd"></video>`,
].join('')

/** Whether any hostile fragment ran in the page. */
export const hostileRan = (page: import('@playwright/test').Page) => page.evaluate(() => (window as { __hostile?: string }).__hostile)
