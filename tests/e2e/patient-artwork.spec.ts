// The stand-in's artwork and video as the patient's pages show them.
import { DEMO, expect, storeUser, test } from './support/standin'
import { openPage, topPage } from './support/app'

test('the health videos play a real video', async ({ page, standIn }) => {
  await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
  await openPage(page, '/pages/my/videoList')
  const video = topPage(page, '/pages/my/videoList').locator('video').first()
  // A readyState of 1 means the metadata has loaded, so the picture size is known; it arrives some
  // time after the page shows.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  const played = await video.evaluate(async (v: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user gesture, which would make play() reject.
    v.muted = true
    await v.play()
    // Playback needs real time to move currentTime above zero.
    await new Promise((r) => setTimeout(r, 600))
    return { time: v.currentTime, width: v.videoWidth, error: v.error?.code ?? null }
  })
  expect(played.error).toBeNull()
  expect(played.width).toBeGreaterThan(0)
  expect(played.time).toBeGreaterThan(0)
})

test('the home tab\'s pictures are drawn, and the app has a favicon', async ({ page, standIn }) => {
  await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
  await openPage(page, '/pages/tabbar/index')
  const home = topPage(page, '/pages/tabbar/index')
  const pictures = home.locator('.van-swipe img, [data-testid="home-menu"] img, [data-testid="home-ads"] img')
  // Three banners, four menu pictures and two advertisements make the nine that must be drawn
  // below.
  await expect(pictures).toHaveCount(3 + 4 + 2)
  // An image that failed to load also reports complete, so only a naturalWidth above zero shows
  // that it was decoded.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(9)
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  // The icon's href may be relative, so it is resolved against the page address first.
  const res = await page.request.get(new URL(icon!, page.url()).href)
  expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/svg+xml'])
})
