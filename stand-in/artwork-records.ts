// Drawings of the pictures that stand for paper and scenes: medical records,
// advice, lab sheets, ECG and imaging reports, the day logs' backgrounds, the
// diet pagoda and the goods' cups.
import { GLYPHS } from './artwork-glyphs'

/**
 * The family names take single quotes because the string is placed inside double-quoted SVG
 * attributes; a double quote here would end the attribute early.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
const INK = '#1C2A44'
const LINE = '#DCE5F3'
const BRAND = '#2A62DD'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * `x` is the centre of the text, not its left edge, and `y` is the baseline. The content goes into
 * the markup as it is, so it must already be valid XML text, as the fixed labels are.
 */
const title = (x: number, y: number, size: number, content: string, colour = INK) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${colour}">${content}</text>`

/**
 * A rounded bar standing for a line of writing. The corner radius is half the height, so the ends
 * are full half circles: 7 for the default height of 14.
 */
const bar = (x: number, y: number, w: number, h = 14) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${LINE}"/>`

/** What a sheet of paper carries under its title. */
export type SheetKind = 'text' | 'table' | 'ecg' | 'scan' | 'chart' | 'rx'

/**
 * Each body is a fragment in the 600 by 800 coordinates of `sheetSvg`. It has to stay on the
 * paper, x 60 to 540 and y 50 to 750, and below the title's rule at y 185. The entries are
 * functions, so just the requested kind is built.
 */
const BODIES: Record<SheetKind, () => string> = {
  // Every fourth bar is short, those at y 380 and 580, which makes the eight bars read as two
  // paragraphs. The last bar starts at 360 and is 130 wide, so it ends at 490, level with the long
  // bars.
  text: () => [230, 280, 330, 380, 430, 480, 530, 580].map((y, i) => bar(110, y, i % 4 === 3 ? 220 : 380)).join('') + bar(360, 660, 130),
  table: () => {
    const rows = [230, 285, 340, 395, 450, 505, 560]
    const grid = rows.map((y) => `<line x1="100" y1="${y + 38}" x2="500" y2="${y + 38}" stroke="${LINE}" stroke-width="3"/>`).join('')
    // The cells of the first row, at y 238, fall inside the header band drawn from 222 to 260, so
    // that row acts as the column heads. Rows 2 and 5 get a red last cell, like marked values.
    const cells = rows.map((y, i) => bar(115, y + 8, 130) + bar(290, y + 8, 70) + `<rect x="400" y="${y + 8}" width="70" height="14" rx="7" fill="${i === 2 || i === 5 ? '#F4A3A5' : LINE}"/>`).join('')
    return `<rect x="100" y="222" width="400" height="38" fill="#EEF3FB"/>` + grid + cells
  },
  ecg: () => {
    const grid = Array.from({ length: 9 }, (_, i) => `<line x1="${100 + i * 50}" y1="230" x2="${100 + i * 50}" y2="600" stroke="#F6C9CB" stroke-width="2"/>`).join('') +
      Array.from({ length: 8 }, (_, i) => `<line x1="100" y1="${230 + i * 52.8}" x2="500" y2="${230 + i * 52.8}" stroke="#F6C9CB" stroke-width="2"/>`).join('')
    // After the first point all steps are relative, so `y` just moves the baseline. The vertical
    // steps of each beat add up to zero, which keeps the line level, and the horizontal ones add
    // up to 340, so the trace ends at x 440, inside the grid.
    const trace = (y: number) => `<path d="M100 ${y}h40l10-8 10 8h20l8 18 12-70 10 62 8-10h40l12-12 12 12h30l8 18 12-70 10 62 8-10h40l12-12 12 12h26" fill="none" stroke="#C8282C" stroke-width="4" stroke-linejoin="round"/>`
    return grid + trace(330) + trace(500) + bar(110, 640, 380) + bar(110, 680, 220)
  },
  scan: () =>
    `<rect x="130" y="230" width="340" height="300" rx="16" fill="#1C2A44"/>` +
    `<ellipse cx="300" cy="380" rx="110" ry="120" fill="#5A6B8C"/><ellipse cx="300" cy="380" rx="60" ry="74" fill="#A9B7D0"/><path d="M300 300v160M240 380h120" stroke="#1C2A44" stroke-width="6"/>` +
    bar(110, 580, 380) + bar(110, 630, 300) + bar(110, 680, 220),
  chart: () =>
    `<path d="M110 230v330h380" fill="none" stroke="#9DB4DA" stroke-width="4"/>` +
    `<path d="M130 470l60-60 60 30 60-90 60 40 60-70" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="M130 520l60-20 60 14 60-30 60 18 60-26" fill="none" stroke="#2FA58A" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
    bar(110, 610, 380) + bar(110, 660, 220),
  rx: () =>
    `<text x="110" y="290" font-family="Georgia, serif" font-size="64" font-style="italic" font-weight="700" fill="${BRAND}">Rp</text>` +
    [330, 400, 470, 540].map((y) => bar(150, y, 300) + bar(150, y + 30, 160, 12)).join('') + bar(340, 640, 150),
}

/** A sheet of paper: its title and a body of its kind. */
export function sheetSvg(kind: SheetKind, label: string): string {
  // SVG paints in document order, so the ground and the paper must come before the title, the rule
  // and the body, or they would cover them.
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="#F3F6FB"/><rect x="60" y="50" width="480" height="700" rx="12" fill="#FFFFFF" stroke="#C8D6EE" stroke-width="4"/>` +
      title(300, 150, 40, label) +
      `<line x1="100" y1="185" x2="500" y2="185" stroke="${LINE}" stroke-width="3"/>` +
      BODIES[kind](),
  )
}

/** The sheets of the record folders, by their file names. */
const SHEETS: [RegExp, SheetKind, string][] = [
  [/^\/uploads\/case\/discharge\./, 'text', '出院小结'],
  [/^\/uploads\/case\/ecg/, 'ecg', '心电图报告'],
  [/^\/uploads\/case\/lab/, 'table', '检验报告单'],
  [/^\/uploads\/case\/[\w-]*visit/, 'text', '复诊记录'],
  [/^\/uploads\/case\/other\./, 'text', '病历资料'],
  [/^\/uploads\/case\//, 'text', '门诊病历'],
  [/^\/uploads\/doc\/prescription\./, 'rx', '处方笺'],
  [/^\/uploads\/doc\//, 'text', '医嘱单'],
  [/^\/uploads\/dossier\/bp/, 'chart', '血压记录'],
  [/^\/uploads\/dossier\/glucose/, 'chart', '血糖记录'],
  [/^\/uploads\/dossier\/sleep/, 'chart', '睡眠监测'],
  [/^\/uploads\/dossier\/cta/, 'scan', '冠脉CTA报告'],
  [/^\/uploads\/dossier\/echo/, 'scan', '心脏彩超报告'],
  [/^\/uploads\/dossier\/ecg/, 'ecg', '心电图报告'],
  [/^\/uploads\/dossier\/lab/, 'table', '检验报告单'],
  [/^\/uploads\/dossier\/drug/, 'rx', '用药清单'],
  [/^\/uploads\/inspection\/blood/, 'table', '血常规检验单'],
  [/^\/uploads\/inspection\//, 'table', '检验报告单'],
  [/^\/uploads\/summary\//, 'text', '健康总结'],
]

export function drawSheet(path: string): string | undefined {
  // The first matching pattern wins, so the general folder patterns have to stay after the
  // specific ones: `/uploads/case/lab-1.png` gives a lab table, while an unlisted name in that
  // folder falls through to the plain outpatient record. The dossier folder has no such general
  // entry, so an unlisted name there gives undefined.
  const hit = SHEETS.find(([re]) => re.test(path))
  return hit && sheetSvg(hit[1], hit[2])
}

/**
 * The glyph is scaled from a 24-unit box, and its stroke grows with it: a size of 240 scales by 10
 * and turns the 1.2 stroke into 12.
 */
const faint = (name: string, x: number, y: number, size: number, colour: string) =>
  `<path transform="translate(${x} ${y}) scale(${size / 24})" d="${GLYPHS[name]}" fill="none" stroke="${colour}" stroke-opacity="0.14" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`

/** A day log's page ground: a pale wash with a few faint marks of its subject at the top. */
export function groundSvg(subject: 'exercise' | 'medicine'): string {
  const marks =
    subject === 'exercise'
      ? faint('runner', 470, 40, 240, BRAND) + faint('dumbbell', 60, 300, 140, BRAND) + faint('pulse', 380, 330, 180, BRAND)
      : faint('capsule', 480, 40, 220, BRAND) + faint('pill', 70, 280, 150, BRAND) + faint('plus', 420, 330, 110, BRAND)
  return svg(
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6E6FF"/><stop offset="0.45" stop-color="#EAF6FF"/><stop offset="1" stop-color="#EAF6FF"/></linearGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#g)"/>` +
      marks,
  )
}

/** The diet pagoda: five layers from grains at the foot to oil and salt at the top, on the blue header. */
export function dietTowerSvg(): string {
  // Top layer first, each with its colour and the width of its upper edge, which grows by 26 per
  // layer.
  const layers: [string, number][] = [['#F6D27A', 36], ['#7FD3B4', 62], ['#F6B08A', 88], ['#9ED27A', 114], ['#E8C58E', 140]]
  const h = 30
  const body = layers
    .map(([fill, w], i) => {
      const y = 40 + i * (h + 6)
      // The lower edge is 28 wider than the upper one, 14 on each side of the centre at x 120. The
      // first layer has its upper edge from 102 to 138 at y 40 and its lower edge from 88 to 152
      // at y 70. The next starts at y 76 with a width of 62, so the sloping sides nearly line up
      // across the gap.
      return `<path d="M${120 - w / 2} ${y}h${w}l14 ${h}h${-w - 28}z" fill="${fill}" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`
    })
    .join('')
  return svg(240, 240, `<circle cx="120" cy="120" r="116" fill="#FFFFFF" fill-opacity="0.22"/>` + `<path d="M120 14l10 20h-20z" fill="#FFFFFF"/>` + body)
}

/** A goods cup in its colour. */
export function cupSvg(colour: string): string {
  // The cup's outline narrows by 12 on each side towards the foot and stays symmetric about x 200;
  // a change to one side's steps needs the same on the other.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#F3F6FB"/>` +
      `<rect x="140" y="70" width="120" height="30" rx="8" fill="#9DB4DA"/>` +
      `<path d="M132 100h136l-12 230a16 16 0 0 1-16 15h-80a16 16 0 0 1-16-15z" fill="${colour}" stroke="#6B7FA6" stroke-width="4"/>` +
      `<rect x="150" y="180" width="100" height="60" rx="10" fill="#FFFFFF" fill-opacity="0.5"/>`,
  )
}
