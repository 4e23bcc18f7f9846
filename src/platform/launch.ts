// The launch screen that the page starts with (index.html): it stays up until
// the first page has rendered.
import { nextTick } from 'vue'

/** Takes the launch screen down once the page stack has rendered what it holds. */
export async function closeLaunchScreen(): Promise<void> {
  await nextTick()
  document.getElementById('launch-screen')?.remove()
}
