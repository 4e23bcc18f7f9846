// Drawings of the three devices and of the cuff instruction, as the image store serves them.
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The arm monitor: a white body with its screen and start button, the cuff on its tube. */
const armMonitor = () =>
  `<rect x="20" y="40" width="120" height="130" rx="22" fill="#FFFFFF" stroke="#9DB4DA" stroke-width="4"/>` +
  `<rect x="38" y="58" width="84" height="56" rx="8" fill="#1C3D7A"/>` +
  `<text x="80" y="96" text-anchor="middle" font-family="monospace" font-size="26" fill="#7FE3C0">120</text>` +
  `<circle cx="80" cy="142" r="12" fill="#2A62DD"/>` +
  `<path d="M140 100c30 0 30 40 50 40" fill="none" stroke="#6B6B6B" stroke-width="5"/>` +
  `<rect x="186" y="100" width="54" height="84" rx="14" fill="#5589FE"/><rect x="196" y="112" width="34" height="60" rx="8" fill="none" stroke="#FFFFFF" stroke-width="3"/>`

/** The glucose meter: a narrow body with its screen and a test strip. */
const glucoseMeter = () =>
  `<rect x="80" y="30" width="100" height="160" rx="30" fill="#FFFFFF" stroke="#9DB4DA" stroke-width="4"/>` +
  `<rect x="96" y="54" width="68" height="54" rx="8" fill="#1C3D7A"/>` +
  `<text x="130" y="90" text-anchor="middle" font-family="monospace" font-size="22" fill="#7FE3C0">5.6</text>` +
  `<circle cx="130" cy="140" r="12" fill="#2FA58A"/>` +
  `<rect x="118" y="0" width="24" height="34" rx="3" fill="#F6C1A3" stroke="#E0794A" stroke-width="2"/>`

/** The ECG and blood-pressure recorder: a flat body with an ECG trace on its screen and two electrodes. */
const recorder = () =>
  `<rect x="30" y="50" width="200" height="120" rx="24" fill="#FFFFFF" stroke="#9DB4DA" stroke-width="4"/>` +
  `<rect x="50" y="68" width="120" height="64" rx="8" fill="#1C3D7A"/>` +
  `<path d="M56 102h26l8-20 10 36 8-16h56" fill="none" stroke="#7FE3C0" stroke-width="3" stroke-linejoin="round"/>` +
  `<circle cx="200" cy="88" r="12" fill="#C8D6EE"/><circle cx="200" cy="130" r="12" fill="#C8D6EE"/>`

const DEVICES: Record<string, () => string> = {
  pressure: armMonitor,
  bpm: armMonitor,
  bpmicon: armMonitor,
  sugar: glucoseMeter,
  bgm: glucoseMeter,
  bgmicon: glucoseMeter,
  bp2: recorder,
  bp2icon: recorder,
  ecg: recorder,
}

export function drawDevice(name: string): string | undefined {
  if (name === 'note') {
    return svg(
      600,
      320,
      `<rect width="600" height="320" rx="20" fill="#EAF1FF"/>` +
        `<g transform="translate(24 50) scale(0.9)">${armMonitor()}</g>` +
        `<text x="400" y="130" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#1C2A44">袖带绑在上臂</text>` +
        `<text x="400" y="180" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#444444">与心脏同高，保持静止</text>`,
    )
  }
  const draw = DEVICES[name]
  return draw ? svg(260, 220, draw()) : undefined
}
