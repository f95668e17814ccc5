/**
 * The branch's pictures under "/images/<folder>/<file>": the simulator draws each one the first time
 * it is asked for (a dish, a drink, the logo, the start screen's and the banners' pictures) and keeps
 * it. The fixture's picture addresses name 127.0.0.1:5000; a simulator on another loopback address
 * serves them with its own address in the branch data (see data.ts), so the pictures come from it.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { SimError } from '../router';
import type { SimRouteModule } from './module';

type Ctx = SKRSContext2D;

/** The colours of a dish, picked by the words of its file name. */
const FOOD: [RegExp, { food: string; accent: string; back: string }][] = [
  [/spring-rolls/, { food: '#e0a048', accent: '#b86e1f', back: '#f7e3c4' }],
  [/dumpling/, { food: '#f4ead8', accent: '#caa27a', back: '#e8d6bd' }],
  [/edamame/, { food: '#7cb342', accent: '#4e7d25', back: '#e3efd3' }],
  [/beef-noodle/, { food: '#b5562b', accent: '#f2d49b', back: '#f3d9c8' }],
  [/wonton/, { food: '#f1e1c5', accent: '#e8b86b', back: '#f4ecd9' }],
  [/dan-dan/, { food: '#c0392b', accent: '#f3c77a', back: '#f5d7cf' }],
  [/kung-pao/, { food: '#c4451c', accent: '#f0b429', back: '#f7dccd' }],
  [/mapo/, { food: '#d35400', accent: '#fbeee0', back: '#f6dfcc' }],
  [/duck/, { food: '#8e3b16', accent: '#e9b872', back: '#f1ddc8' }],
  [/jasmine/, { food: '#d9c46a', accent: '#a3d39c', back: '#eef3df' }],
  [/bubble/, { food: '#c9a27e', accent: '#3b2a20', back: '#efe2d6' }],
  [/lemonade/, { food: '#f7e463', accent: '#f2b705', back: '#fbf5d2' }],
  [/mango/, { food: '#f6a623', accent: '#fde1a4', back: '#fdf0d5' }],
  [/sesame/, { food: '#d9a25f', accent: '#fff7e6', back: '#f5e6d0' }],
  [/combo/, { food: '#c4451c', accent: '#f0b429', back: '#e3f0ef' }],
  [/pearls|tapioca/, { food: '#3b2a20', accent: '#6d4c3d', back: '#efe2d6' }],
];
/**
 * Used when no pattern matches, so an unknown dish still gets a picture instead of an error.
 */
const DEFAULT_FOOD = { food: '#e0a048', accent: '#b86e1f', back: '#efe7dc' };

/**
 * Folds the text into a 32-bit number, then scrambles that number further on each call of the
 * returned function. Results run from 0 to 0.9999 in steps of 0.0001. The sequence depends on the
 * text alone, so a file name gives the same layout after a restart, which `Math.random` would not.
 */
function seeded(text: string): () => number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507) ^ Math.imul(h ^ (h >>> 13), 3266489909);
    // The bit operations leave a signed number, and a negative one would give a negative
    // remainder. The unsigned shift prevents that: -1 becomes 4294967295, which yields 0.7295.
    return ((h >>>= 0) % 10000) / 10000;
  };
}

/**
 * Starts its own path but leaves `fillStyle` changed, so callers that fill something afterwards
 * must set their colour again.
 */
function disc(c: Ctx, x: number, y: number, r: number, fill: string): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
}

function plate(c: Ctx, x: number, y: number, r: number): void {
  // Saving and restoring confines the shadow to the outer disc; otherwise the inner disc and
  // everything drawn later would cast one too.
  c.save();
  c.shadowColor = 'rgba(0,0,0,0.18)';
  c.shadowBlur = r * 0.12;
  c.shadowOffsetY = r * 0.05;
  disc(c, x, y, r, '#ffffff');
  c.restore();
  disc(c, x, y, r * 0.8, '#f5f5f2');
}

function bowl(
  c: Ctx,
  x: number,
  y: number,
  r: number,
  broth: string,
  noodles: string,
  rnd: () => number,
): void {
  c.save();
  c.shadowColor = 'rgba(0,0,0,0.2)';
  c.shadowBlur = r * 0.15;
  disc(c, x, y, r, '#2f3b45');
  c.restore();
  disc(c, x, y, r * 0.86, broth);
  c.strokeStyle = noodles;
  c.lineWidth = r * 0.06;
  c.lineCap = 'round';
  for (let i = 0; i < 9; i++) {
    c.beginPath();
    // Each noodle takes three numbers from `rnd`: direction, radius and extra length. Its circle
    // is centred 0.25 r from the middle and has a radius below 0.55 r, so with half the line width
    // it reaches at most 0.83 r and stays within the broth's 0.86 r. Adding or reordering `rnd`
    // calls changes every shape drawn after them.
    const a = rnd() * Math.PI * 2;
    c.arc(
      x + Math.cos(a) * r * 0.25,
      y + Math.sin(a) * r * 0.25,
      r * (0.25 + rnd() * 0.3),
      a,
      a + 1.6 + rnd(),
    );
    c.stroke();
  }
  for (let i = 0; i < 7; i++) disc(c, x + (rnd() - 0.5) * r, y + (rnd() - 0.5) * r, r * 0.05, '#5fa35a');
}

/**
 * `x` and `y` are the centre of the cup and `h` its height without the straw, which starts 0.7 h
 * above the centre and so sticks out of the top. `extra` colours either the pearls or the single
 * disc at the drink's surface.
 */
function cup(c: Ctx, x: number, y: number, h: number, drink: string, extra: string, pearls: boolean): void {
  const w = h * 0.55;
  c.save();
  c.shadowColor = 'rgba(0,0,0,0.18)';
  c.shadowBlur = h * 0.08;
  c.beginPath();
  c.moveTo(x - w / 2, y - h / 2);
  c.lineTo(x + w / 2, y - h / 2);
  c.lineTo(x + w * 0.38, y + h / 2);
  c.lineTo(x - w * 0.38, y + h / 2);
  c.closePath();
  c.fillStyle = 'rgba(255,255,255,0.85)';
  c.fill();
  c.restore();
  c.beginPath();
  c.moveTo(x - w * 0.46, y - h * 0.3);
  c.lineTo(x + w * 0.46, y - h * 0.3);
  c.lineTo(x + w * 0.36, y + h * 0.46);
  c.lineTo(x - w * 0.36, y + h * 0.46);
  c.closePath();
  c.fillStyle = drink;
  c.fill();
  // The 14 pearls form two rows of seven: `i % 7` is the column and `i / 7` rounded down is the
  // row. Pearl 9, for example, is in column 2 of the upper row.
  if (pearls)
    for (let i = 0; i < 14; i++)
      disc(c, x - w * 0.3 + (i % 7) * w * 0.1, y + h * 0.38 - Math.floor(i / 7) * h * 0.08, h * 0.035, extra);
  else {
    disc(c, x + w * 0.18, y - h * 0.3, h * 0.09, extra);
    c.fillStyle = '#ffffff88';
    c.fillRect(x - w * 0.3, y - h * 0.2, w * 0.06, h * 0.5);
  }
  c.strokeStyle = '#e74c3c';
  c.lineWidth = h * 0.035;
  c.beginPath();
  c.moveTo(x + w * 0.05, y - h * 0.7);
  c.lineTo(x - w * 0.05, y + h * 0.2);
  c.stroke();
}

function pieces(
  c: Ctx,
  x: number,
  y: number,
  r: number,
  food: string,
  accent: string,
  kind: string,
  rnd: () => number,
): void {
  const n = kind === 'edamame' ? 11 : kind === 'pudding' ? 1 : 5;
  for (let i = 0; i < n; i++) {
    // Pieces are spread evenly round the circle, each turned on by up to 0.3 radians; five pieces
    // stand 72 degrees apart before that shift.
    const a = (i / n) * Math.PI * 2 + rnd() * 0.3;
    // A single piece belongs in the middle, so its distance from the centre is zero.
    const d = n === 1 ? 0 : r * 0.38;
    const px = x + Math.cos(a) * d;
    const py = y + Math.sin(a) * d;
    c.save();
    // Moving the origin before rotating lets each shape be drawn around (0, 0) and point outward
    // from the plate's centre. The matching `restore` is needed in every round, or the moves and
    // turns would add up from piece to piece.
    c.translate(px, py);
    c.rotate(a);
    c.beginPath();
    if (kind === 'rolls') c.roundRect(-r * 0.28, -r * 0.09, r * 0.56, r * 0.18, r * 0.08);
    else if (kind === 'edamame') c.ellipse(0, 0, r * 0.13, r * 0.06, 0, 0, Math.PI * 2);
    else if (kind === 'pudding') c.ellipse(0, 0, r * 0.42, r * 0.36, 0, 0, Math.PI * 2);
    else c.ellipse(0, 0, r * 0.18, r * 0.14, 0, 0, Math.PI * 2);
    c.fillStyle = food;
    c.fill();
    c.strokeStyle = accent;
    c.lineWidth = r * 0.02;
    c.stroke();
    c.restore();
  }
  if (kind === 'balls')
    for (let i = 0; i < 40; i++) disc(c, x + (rnd() - 0.5) * r, y + (rnd() - 0.5) * r, r * 0.012, '#fff7e6');
  if (kind === 'pudding') disc(c, x, y - r * 0.05, r * 0.12, '#ffffff');
}

function ricePlate(
  c: Ctx,
  x: number,
  y: number,
  r: number,
  food: string,
  accent: string,
  rnd: () => number,
): void {
  // The plate must come first because it is opaque; the rice then goes on the left and the food on
  // the right.
  plate(c, x, y, r);
  disc(c, x - r * 0.22, y, r * 0.38, '#fbfbf7');
  for (let i = 0; i < 60; i++)
    disc(c, x - r * 0.22 + (rnd() - 0.5) * r * 0.6, y + (rnd() - 0.5) * r * 0.6, r * 0.02, '#ecebe3');
  for (let i = 0; i < 16; i++) {
    const px = x + r * 0.25 + (rnd() - 0.5) * r * 0.5;
    const py = y + (rnd() - 0.5) * r * 0.7;
    // Pieces 0, 4, 8 and 12 take the accent colour, the other twelve the food colour.
    disc(c, px, py, r * (0.06 + rnd() * 0.05), i % 4 === 0 ? accent : food);
  }
  for (let i = 0; i < 6; i++)
    disc(c, x + (rnd() - 0.2) * r * 0.8, y + (rnd() - 0.5) * r, r * 0.03, '#4caf50');
}

function dish(c: Ctx, name: string, w: number, h: number): void {
  // The first matching pattern wins, so the order of `FOOD` matters: a name with both `dumpling`
  // and `sesame` gets the dumpling colours.
  const look = FOOD.find(([re]) => re.test(name))?.[1] ?? DEFAULT_FOOD;
  const rnd = seeded(name);
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, look.back);
  g.addColorStop(1, '#ffffff');
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  // A wooden board edge and a pair of chopsticks give the table.
  c.fillStyle = '#c8a27a55';
  c.fillRect(0, h * 0.86, w, h * 0.14);
  const r = Math.min(w, h) * 0.4;
  const x = w / 2;
  const y = h / 2;
  // The shape is chosen separately from the colours, and again the first match decides.
  // `dan-dan-noodles.jpg` contains no drink word but does contain `noodle`, so it becomes a bowl
  // with the `dan-dan` red as broth.
  if (/tea|lemonade/.test(name)) cup(c, x, y, h * 0.72, look.food, look.accent, /bubble/.test(name));
  else if (/soup|noodle/.test(name)) bowl(c, x, y, r, look.food, look.accent, rnd);
  else if (/rice|chicken|tofu/.test(name)) ricePlate(c, x, y, r, look.food, look.accent, rnd);
  else if (/combo/.test(name)) {
    ricePlate(c, x - r * 0.35, y, r * 0.8, look.food, look.accent, rnd);
    cup(c, x + r * 0.85, y, h * 0.55, '#c9a27e', '#3b2a20', false);
  } else {
    plate(c, x, y, r);
    const kind = /rolls/.test(name)
      ? 'rolls'
      : /edamame/.test(name)
        ? 'edamame'
        : /pudding/.test(name)
          ? 'pudding'
          : /balls/.test(name)
            ? 'balls'
            : 'dumplings';
    pieces(c, x, y, r * 0.8, look.food, look.accent, kind, rnd);
  }
  // The chopsticks are drawn last to lie over the dish; the second `moveTo` lets one `stroke` draw
  // both without joining them.
  c.strokeStyle = '#5d4037';
  c.lineWidth = h * 0.018;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(w * 0.9, h * 0.12);
  c.lineTo(w * 0.78, h * 0.88);
  c.moveTo(w * 0.95, h * 0.14);
  c.lineTo(w * 0.84, h * 0.9);
  c.stroke();
}

function poster(c: Ctx, name: string, w: number, h: number): void {
  // The extension has to go before the split, or it would stay on the last word.
  // `banner-lunch-combo.png` becomes "Lunch Combo".
  const title = name
    .replace(/\.[a-z]+$/, '')
    .split('-')
    .filter((word) => word !== 'saver' && word !== 'banner')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#0e7c86');
  g.addColorStop(1, '#063f5c');
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  const rnd = seeded(name);
  for (let i = 0; i < 14; i++)
    disc(c, rnd() * w, rnd() * h, (0.05 + rnd() * 0.18) * Math.min(w, h), 'rgba(255,255,255,0.06)');
  const tall = h > w;
  const size = Math.min(w, h);
  // On the 1080 by 1500 poster the inset is about 778 wide and centred at y 930, well below the
  // title at y 255. On the 1080 by 300 banner it is 258 wide and centred at x 864, to the right of
  // where the text starts.
  if (tall) dishInset(c, name, w / 2, h * 0.62, w * 0.72);
  else dishInset(c, name, w * 0.8, h / 2, h * 0.86);
  c.fillStyle = '#ffffff';
  c.textBaseline = 'middle';
  c.textAlign = tall ? 'center' : 'left';
  const tx = tall ? w / 2 : w * 0.06;
  const ty = tall ? h * 0.17 : h * 0.4;
  // Sizes follow the shorter side: 130 px for the title on a tall poster and 66 px on a banner.
  c.font = `bold ${Math.round(size * (tall ? 0.12 : 0.22))}px sans-serif`;
  c.fillText(title, tx, ty);
  c.font = `${Math.round(size * (tall ? 0.055 : 0.11))}px sans-serif`;
  c.fillStyle = '#d1e7e5';
  c.fillText('Jade Garden', tx, ty + size * (tall ? 0.11 : 0.26));
}

/**
 * Cuts a square dish picture to a circle centred on `x`, `y`. `dish` paints from (0, 0), so the
 * origin is moved to the square's corner first. Without the final `restore`, the clip would also
 * hide the poster's text.
 */
function dishInset(c: Ctx, name: string, x: number, y: number, size: number): void {
  c.save();
  c.beginPath();
  c.arc(x, y, size / 2, 0, Math.PI * 2);
  c.clip();
  c.translate(x - size / 2, y - size / 2);
  dish(
    c,
    /tea/.test(name) ? 'bubble-milk-tea' : /lunch/.test(name) ? 'combo' : 'beef-noodle-soup',
    size,
    size,
  );
  c.restore();
}

function logo(c: Ctx, w: number, h: number): void {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, w, h);
  // Each smaller disc covers the middle of the one before, which leaves a thin white ring between
  // the rim and the centre.
  disc(c, w / 2, h / 2, w * 0.46, '#0e7c86');
  disc(c, w / 2, h / 2, w * 0.4, '#ffffff');
  disc(c, w / 2, h / 2, w * 0.36, '#0e7c86');
  c.fillStyle = '#ffffff';
  c.font = `bold ${Math.round(w * 0.3)}px serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('JG', w / 2, h / 2);
}

/** Draws the picture a path names, as PNG bytes. */
export function drawPicture(folder: string, file: string): Uint8Array {
  // Folder and file name together fix the size: `kiosk` files starting with `banner` are wide,
  // other `kiosk` files are tall, and everything else, the logo included, is 480 by 360.
  const wide = folder === 'kiosk' && file.startsWith('banner');
  const tall = folder === 'kiosk' && !wide;
  const [w, h] = wide ? [1080, 300] : tall ? [1080, 1500] : [480, 360];
  const canvas = createCanvas(w, h);
  const c = canvas.getContext('2d');
  if (folder === 'logo') logo(c, w, h);
  else if (folder === 'kiosk') poster(c, file, w, h);
  else dish(c, file, w, h);
  return canvas.toBuffer('image/png');
}

export const pictureRoutes: SimRouteModule = {
  name: 'pictures',
  register({ api }) {
    // Nothing is ever removed from this map. A picture depends on its folder and file name alone,
    // so an entry can't go stale while the simulator runs.
    const drawn = new Map<string, Uint8Array>();
    api.get('/images/:folder/:file', (req) => {
      const { folder, file } = req.params;
      // Names may hold lower-case letters, digits and hyphens, with one dot before the extension,
      // so `..`, slashes and capitals end in a 404 before anything is drawn.
      if (!/^[a-z0-9-]+$/.test(folder) || !/^[a-z0-9-]+\.(png|jpe?g)$/.test(file))
        throw new SimError(404, 'No such picture');
      const key = `${folder}/${file}`;
      let bytes = drawn.get(key);
      if (!bytes) drawn.set(key, (bytes = drawPicture(folder, file)));
      // The type is PNG for `.jpg` names as well, because `drawPicture` encodes PNG whatever the
      // extension says.
      return {
        status: 200,
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
        body: bytes,
      };
    });
  },
};
