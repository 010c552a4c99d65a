// The pages that draw a receipt as a screenshot, a photo, or a desktop browser's whole page.
import { escapeHtml } from './markup';
import type { Random } from './random';

const PHOTO_BACKDROPS = [
  'linear-gradient(135deg,#6b5b4b,#8a7763)',
  'linear-gradient(160deg,#3f4650,#5b6570)',
  'linear-gradient(120deg,#a99f8f,#cfc6b6)',
];

export function screenshotPage(body: string, isDark = false): string {
  // Dark mode as the banks' apps draw it: light print on a near-black screen, colours kept.
  const dark = isDark ? '#shot{filter:invert(0.93) hue-rotate(180deg)}' : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0;background:#fff}#shot{display:inline-block}${dark}
  </style></head><body><div id="shot">${body}</div></body></html>`;
}

/** Page script that fills the #noise canvas over #shot with seeded grey sensor noise. */
function noiseScript(noiseSeed: number): string {
  return `const canvas = document.getElementById('noise');
    const ratio = window.devicePixelRatio;
    canvas.width = Math.ceil(shot.offsetWidth * ratio);
    canvas.height = Math.ceil(shot.offsetHeight * ratio);
    const context = canvas.getContext('2d');
    const image = context.createImageData(canvas.width, canvas.height);
    let s = ${noiseSeed};
    const next = () => { s = (s * 1103515245 + 12345) & 0x7fffffff; return s / 0x7fffffff; };
    for (let i = 0; i < image.data.length; i += 4) {
      const v = Math.max(0, Math.min(255, 128 + (next() + next() + next() - 1.5) * 170));
      image.data[i] = image.data[i + 1] = image.data[i + 2] = v;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);`;
}

/**
 * A photo of the receipt: on a table, turned by up to ±3°, scaled, with uneven light, a soft
 * focus and sensor noise. The noise is drawn from a seed so the picture is repeatable.
 */
export function photoPage(body: string, receiptWidth: number, random: Random): string {
  const angle = random.between(-3, 3).toFixed(2);
  const scale = random.between(0.75, 1.05).toFixed(3);
  const blur = random.between(0.3, 0.9).toFixed(2);
  const noise = random.between(0.05, 0.12).toFixed(3);
  const lightX = random.int(10, 90);
  const lightY = random.int(10, 90);
  const noiseSeed = random.int(1, 2 ** 31 - 1);
  const backdrop = random.pick(PHOTO_BACKDROPS);
  const margin = Math.round(receiptWidth * 0.12);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0}
  #shot{position:relative;overflow:hidden;background:${backdrop};display:inline-block}
  #paper{position:absolute;left:${margin}px;top:${margin}px;transform-origin:center;
    transform:rotate(${angle}deg) scale(${scale});filter:blur(${blur}px) contrast(0.92) brightness(0.97);
    box-shadow:0 6px 18px rgba(0,0,0,.45)}
  #light{position:absolute;inset:0;background:radial-gradient(circle at ${lightX}% ${lightY}%,
    rgba(255,255,240,.18),rgba(0,0,0,.22) 75%)}
  #noise{position:absolute;inset:0;width:100%;height:100%;opacity:${noise}}
  </style></head><body><div id="shot"><div id="paper">${body}</div><div id="light"></div>
  <canvas id="noise"></canvas></div>
  <script>
  (function () {
    const paper = document.getElementById('paper');
    const shot = document.getElementById('shot');
    shot.style.width = paper.offsetWidth + ${2 * margin} + 'px';
    shot.style.height = paper.offsetHeight + ${2 * margin} + 'px';
    ${noiseScript(noiseSeed)}
  })();
  </script></body></html>`;
}

/**
 * A photo taken in a hurry: the receipt turned 3° to `maxTurn`, the phone held at a slant (keystone), the
 * shadow of the hand or phone across part of it, a little motion blur, sensor noise.
 */
export function keystonePage(body: string, random: Random, maxTurn = 8): string {
  const angle = (random.between(3, maxTurn) * (random.next() < 0.5 ? -1 : 1)).toFixed(2);
  const tiltX = random.between(4, 10).toFixed(1);
  const tiltY = (random.between(3, 8) * (random.next() < 0.5 ? -1 : 1)).toFixed(1);
  const scale = random.between(0.8, 1).toFixed(3);
  const blurAlong = random.between(0.4, 0.9).toFixed(2);
  const blurAcross = random.between(0.1, 0.3).toFixed(2);
  const shadowAngle = random.int(0, 359);
  const shadowFrom = random.int(35, 60);
  const shadowDepth = random.between(0.25, 0.45).toFixed(2);
  const noise = random.between(0.06, 0.12).toFixed(3);
  const noiseSeed = random.int(1, 2 ** 31 - 1);
  const backdrop = random.pick(PHOTO_BACKDROPS);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0}
  #shot{position:relative;overflow:hidden;background:${backdrop};display:inline-block}
  #paper{position:absolute;transform-origin:center;
    transform:perspective(1100px) rotateX(${tiltX}deg) rotateY(${tiltY}deg) rotate(${angle}deg) scale(${scale});
    filter:url(#motion) contrast(0.9) brightness(0.96);box-shadow:0 8px 20px rgba(0,0,0,.45)}
  #shade{position:absolute;inset:0;background:linear-gradient(${shadowAngle}deg,rgba(0,0,0,0) ${shadowFrom}%,
    rgba(0,0,0,${shadowDepth}) ${shadowFrom + 12}%,rgba(0,0,0,${shadowDepth}))}
  #noise{position:absolute;inset:0;width:100%;height:100%;opacity:${noise}}
  </style></head><body>
  <svg width="0" height="0" style="position:absolute"><filter id="motion">
  <feGaussianBlur stdDeviation="${blurAlong} ${blurAcross}"/></filter></svg>
  <div id="shot"><div id="paper">${body}</div><div id="shade"></div><canvas id="noise"></canvas></div>
  <script>
  (function () {
    const paper = document.getElementById('paper');
    const shot = document.getElementById('shot');
    const w = paper.offsetWidth, h = paper.offsetHeight;
    const turn = Math.abs(${angle}) * Math.PI / 180;
    // Room for the turned corners, and a little table around them.
    const mx = Math.ceil(h * Math.sin(turn) / 2 + w * 0.1);
    const my = Math.ceil(w * Math.sin(turn) / 2 + h * 0.06);
    paper.style.left = mx + 'px';
    paper.style.top = my + 'px';
    shot.style.width = w + 2 * mx + 'px';
    shot.style.height = h + 2 * my + 'px';
    ${noiseScript(noiseSeed)}
  })();
  </script></body></html>`;
}

type DesktopSize = readonly [width: number, height: number];
export const DESKTOP_SIZES: readonly DesktopSize[] = [
  [1366, 768],
  [1920, 1080],
];

/** A whole online-banking page and the text it prints around the receipt, in reading order. */
interface DesktopPage {
  html: string;
  /** Printed before the receipt (header, menu, sidebar). */
  linesBefore: string[];
  /** Printed after it (the cards beside the panel). */
  linesAfter: string[];
}

const MENU = ['Inicio', 'Cuentas', 'Tarjetas', 'Transferencias', 'Servicios', 'Ayuda'];

/**
 * The screenshot of a computer's browser: the bank's header and menu, a sidebar with accounts
 * and balances, the receipt in a panel, and cards with card numbers, balances and dates beside it.
 */
export function desktopPage(body: string, size: DesktopSize, random: Random): DesktopPage {
  const [width, height] = size;
  const money = () => `${random.int(1, 999)}.${random.digits(3)},${random.digits(2)}`;
  const lastVisit = `${String(random.int(1, 28)).padStart(2, '0')}/${String(random.int(1, 12)).padStart(2, '0')}/2026 ${String(random.int(6, 22)).padStart(2, '0')}:${random.digits(1)}${random.digits(1)}`;
  const sidebar = [
    `Cuenta corriente 0102-****-****-${random.digits(4)}`,
    `Saldo disponible Bs. ${money()}`,
    `Cuenta de ahorro 0102-****-****-${random.digits(4)}`,
    `Saldo disponible Bs. ${money()}`,
  ];
  const cards = [
    `Tarjeta de crédito **** **** **** ${random.digits(4)}`,
    `Saldo deudor Bs. ${money()}`,
    `Último acceso ${lastVisit}`,
  ];
  const header = ['Banca en línea', `Hola, cliente · ${MENU.join(' · ')}`];
  const sideWidth = Math.round(width * 0.2);
  const cardsWidth = Math.round(width * 0.22);
  const lines = (items: string[]) => items.map((l) => `<div class="pg-i">${escapeHtml(l)}</div>`).join('');
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0}
  #shot{position:relative;width:${width}px;height:${height}px;overflow:hidden;background:#eef1f6;
    font-family:'Liberation Sans',sans-serif;color:#1f2937}
  .pg-top{height:64px;background:#0b2545;color:#fff;display:flex;align-items:center;gap:28px;padding:0 28px;font-size:15px}
  .pg-top b{font-size:20px}
  .pg-side{position:absolute;left:0;top:64px;bottom:0;width:${sideWidth}px;background:#fff;border-right:1px solid #d8dde6;padding:20px;box-sizing:border-box;font-size:14px}
  .pg-main{position:absolute;left:${sideWidth + 32}px;top:96px}
  .pg-panel{background:#fff;border-radius:10px;box-shadow:0 2px 10px rgba(0,0,0,.12);display:inline-block;overflow:hidden}
  .pg-cards{position:absolute;right:32px;top:96px;width:${cardsWidth}px;font-size:14px}
  .pg-card{background:#fff;border-radius:10px;padding:16px;margin-bottom:16px;box-shadow:0 1px 6px rgba(0,0,0,.1)}
  .pg-i{padding:6px 0}
  </style></head><body><div id="shot">
  <div class="pg-top"><b>${escapeHtml(header[0] as string)}</b><span>${escapeHtml(header[1] as string)}</span></div>
  <div class="pg-side">${lines(sidebar)}</div>
  <div class="pg-main"><div class="pg-panel">${body}</div></div>
  <div class="pg-cards"><div class="pg-card">${lines(cards.slice(0, 2))}</div><div class="pg-card">${lines(cards.slice(2))}</div></div>
  </div></body></html>`;
  return { html, linesBefore: [...header, ...sidebar], linesAfter: cards };
}
