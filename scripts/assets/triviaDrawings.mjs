// The project's own drawings for trivia subjects that no emoji shows, as SVG content in the
// 720x432 frame of a trivia card. Keyed by the name a recipe gives as `drawing`.
import { createRequire } from 'node:module';
import { geoConicEqualArea, geoPath } from 'd3-geo';
import { feature, neighbors } from 'topojson-client';

const require = createRequire(import.meta.url);

const f = (n) => n.toFixed(1);

/** A stone arch of wedge-shaped stones; the keystone, at the crown, in gold. */
function keystone() {
  const cx = 360;
  const cy = 360;
  const inner = 118;
  const outer = 196;
  const count = 9;
  const stones = [];
  for (let i = 0; i < count; i += 1) {
    const gap = 0.012;
    const a0 = Math.PI - (i * Math.PI) / count - gap;
    const a1 = Math.PI - ((i + 1) * Math.PI) / count + gap;
    const isKey = i === (count - 1) / 2;
    // The keystone stands a little proud of the arch, as it does on a real one.
    const top = isKey ? outer + 22 : outer;
    const point = (r, a) => `${f(cx + r * Math.cos(a))},${f(cy - r * Math.sin(a))}`;
    const d = `M${point(inner, a0)} L${point(top, a0)} L${point(top, a1)} L${point(inner, a1)} Z`;
    stones.push(
      `<path d="${d}" fill="${isKey ? '#F2B233' : '#B9B2A6'}" stroke="${isKey ? '#8A5A00' : '#6E675C'}" stroke-width="5" stroke-linejoin="round"/>`,
    );
  }
  return `
<rect x="120" y="356" width="80" height="60" rx="6" fill="#B9B2A6" stroke="#6E675C" stroke-width="5"/>
<rect x="520" y="356" width="80" height="60" rx="6" fill="#B9B2A6" stroke="#6E675C" stroke-width="5"/>
${stones.join('\n')}`;
}

/** A knitted mitten: one pocket for the fingers and a thumb apart, with a ribbed cuff. */
function mitten() {
  return `
<g transform="rotate(-8 360 230)">
  <path d="M292,318 C286,250 282,190 292,150 C304,96 338,72 368,72 C404,72 436,100 444,150 C452,200 448,262 442,318 Z" fill="#D8344A" stroke="#8E1B2C" stroke-width="6" stroke-linejoin="round"/>
  <path d="M296,262 C262,252 232,226 226,196 C220,170 240,156 258,166 C274,176 284,200 300,214 Z" fill="#D8344A" stroke="#8E1B2C" stroke-width="6" stroke-linejoin="round"/>
  <path d="M312,190 q56,-22 112,0 M310,232 q58,-22 118,0" fill="none" stroke="#F7C7CE" stroke-width="8" stroke-linecap="round"/>
  <rect x="276" y="306" width="182" height="62" rx="16" fill="#FFFFFF" stroke="#8E1B2C" stroke-width="6"/>
  ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<line x1="${300 + i * 22}" y1="318" x2="${300 + i * 22}" y2="356" stroke="#E1D6D8" stroke-width="6" stroke-linecap="round"/>`).join('')}
</g>`;
}

/** A roadrunner at a run: long tail held up, shaggy crest, long bill, streaked back, pale belly,
 * the bare blue and orange skin behind the eye, and speed lines with a low trail of dust. */
function roadrunner() {
  const streaks = [
    [276, 206, -24],
    [304, 196, -18],
    [334, 190, -14],
    [290, 226, -22],
    [322, 214, -16],
    [352, 206, -12],
    [372, 196, -10],
  ]
    .map(
      ([x, y, a]) =>
        `<path d="M${x},${y} l22,-6" stroke="#F4E6C8" stroke-width="5" stroke-linecap="round" transform="rotate(${a + 14} ${x} ${y})"/>`,
    )
    .join('');
  const speed = [
    [40, 170, 70],
    [24, 206, 90],
    [56, 240, 60],
  ]
    .map(
      ([x, y, w]) =>
        `<line x1="${x}" y1="${y}" x2="${x + w}" y2="${y}" stroke="#B98A4B" stroke-width="7" stroke-linecap="round" opacity="0.7"/>`,
    )
    .join('');
  return `
${speed}
<ellipse cx="190" cy="352" rx="90" ry="12" fill="#E2C48F" opacity="0.8"/>
<ellipse cx="120" cy="344" rx="50" ry="9" fill="#E2C48F" opacity="0.6"/>
<path d="M268,214 L120,132 L112,152 L248,236 Z" fill="#4E3B27" stroke="#2B1F14" stroke-width="5" stroke-linejoin="round"/>
<path d="M140,140 l-18,-6 M170,158 l-16,-8 M200,176 l-16,-8" stroke="#F4E6C8" stroke-width="5" stroke-linecap="round"/>
<ellipse cx="318" cy="222" rx="86" ry="44" fill="#6E5436" stroke="#2B1F14" stroke-width="5" transform="rotate(-14 318 222)"/>
<path d="M262,244 C300,270 360,262 396,226 C380,250 340,268 300,266 Z" fill="#EFE3C6"/>
${streaks}
<path d="M384,190 C392,160 404,132 426,122 L440,150 C424,164 414,184 408,206 Z" fill="#6E5436" stroke="#2B1F14" stroke-width="5" stroke-linejoin="round"/>
<path d="M396,196 C404,170 414,150 428,140 L434,152 C424,164 416,182 410,200 Z" fill="#EFE3C6"/>
<circle cx="440" cy="124" r="30" fill="#6E5436" stroke="#2B1F14" stroke-width="5"/>
<path d="M418,104 L404,70 L426,94 L424,60 L440,92 L452,58 L454,96 L470,74 L462,108 Z" fill="#2B1F14"/>
<path d="M466,118 L560,130 L466,136 Z" fill="#3F3020" stroke="#2B1F14" stroke-width="4" stroke-linejoin="round"/>
<ellipse cx="438" cy="130" rx="13" ry="8" fill="#3D8FD6"/>
<ellipse cx="426" cy="134" rx="9" ry="6" fill="#F07A2E"/>
<circle cx="450" cy="118" r="7" fill="#FFFFFF"/>
<circle cx="452" cy="118" r="3.5" fill="#1A1A1A"/>
<path d="M300,258 L270,318 L236,326 M270,318 L250,346" fill="none" stroke="#5C4B30" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M340,258 L372,312 L404,300 M372,312 L368,346" fill="none" stroke="#5C4B30" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** The Wright Flyer of 1903, seen from a little above: two long wings, the elevator out in front,
 * twin rudders behind, and the pilot lying on the lower wing. */
function wrightFlyer() {
  const wing = (y) =>
    `<path d="M160,${y} L560,${y} L610,${y + 44} L210,${y + 44} Z" fill="#F3E6C6" stroke="#6B4A22" stroke-width="5" stroke-linejoin="round"/>` +
    [0.25, 0.5, 0.75]
      .map((t) => {
        const x = 160 + 400 * t;
        return `<line x1="${x}" y1="${y}" x2="${x + 50}" y2="${y + 44}" stroke="#D9C79E" stroke-width="3"/>`;
      })
      .join('');
  const struts = [0, 0.2, 0.4, 0.6, 0.8, 1]
    .map((t) => {
      const x = 160 + 400 * t;
      return `<line x1="${x}" y1="150" x2="${x}" y2="240" stroke="#6B4A22" stroke-width="5"/><line x1="${x + 50}" y1="194" x2="${x + 50}" y2="284" stroke="#6B4A22" stroke-width="5"/>`;
    })
    .join('');
  return `
<path d="M185,262 L70,226 M185,175 L70,200" stroke="#6B4A22" stroke-width="5"/>
<path d="M30,190 L112,190 L124,206 L42,206 Z" fill="#F3E6C6" stroke="#6B4A22" stroke-width="4" stroke-linejoin="round"/>
<path d="M30,222 L112,222 L124,238 L42,238 Z" fill="#F3E6C6" stroke="#6B4A22" stroke-width="4" stroke-linejoin="round"/>
${wing(240)}
<rect x="330" y="246" width="78" height="16" rx="8" fill="#3C3C46"/>
<circle cx="320" cy="252" r="12" fill="#3C3C46"/>
${struts}
${wing(150)}
<path d="M590,194 L660,180 M600,284 L660,266" stroke="#6B4A22" stroke-width="5"/>
<rect x="648" y="160" width="14" height="110" rx="5" fill="#F3E6C6" stroke="#6B4A22" stroke-width="4"/>
<rect x="672" y="168" width="14" height="110" rx="5" fill="#F3E6C6" stroke="#6B4A22" stroke-width="4"/>
<ellipse cx="600" cy="232" rx="10" ry="52" fill="#B07A3A" stroke="#6B4A22" stroke-width="3"/>
<ellipse cx="560" cy="222" rx="10" ry="52" fill="#B07A3A" stroke="#6B4A22" stroke-width="3"/>`;
}

/** Four faces carved side by side into a grey granite mountain above the pines. */
function rushmore() {
  const face = (cx, cy, scale, extra) => `
<g transform="translate(${cx} ${cy}) scale(${scale})">
  <path d="M-34,-52 C-40,-20 -40,18 -30,40 C-18,62 18,62 30,40 C40,18 40,-20 34,-52 C20,-66 -20,-66 -34,-52 Z" fill="#C9C4BC" stroke="#7D776E" stroke-width="5"/>
  <path d="M-24,-14 q10,-8 20,0 M4,-14 q10,-8 20,0" fill="none" stroke="#7D776E" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="-14" cy="-4" rx="5" ry="3" fill="#6F695F"/>
  <ellipse cx="14" cy="-4" rx="5" ry="3" fill="#6F695F"/>
  <path d="M0,-8 L-6,16 L6,16" fill="none" stroke="#7D776E" stroke-width="4" stroke-linejoin="round"/>
  <path d="M-12,30 q12,6 24,0" fill="none" stroke="#7D776E" stroke-width="4" stroke-linecap="round"/>
  ${extra}
</g>`;
  return `
<path d="M40,400 L110,210 L190,150 L270,96 L380,70 L470,92 L560,140 L630,200 L690,400 Z" fill="#9A948A" stroke="#67625A" stroke-width="6" stroke-linejoin="round"/>
<path d="M130,300 L170,260 M560,260 L600,310 M240,330 L260,300" stroke="#7D776E" stroke-width="5" stroke-linecap="round"/>
${face(230, 220, 1.05, '')}
${face(336, 196, 1.05, '')}
${face(430, 226, 0.95, '<path d="M-26,-4 m-9,0 a9,7 0 1,0 18,0 a9,7 0 1,0 -18,0 M12,-4 m-9,0 a9,7 0 1,0 18,0 a9,7 0 1,0 -18,0 M-8,-4 L8,-4" fill="none" stroke="#5E584F" stroke-width="3"/><path d="M-16,22 q16,-8 32,0" fill="none" stroke="#7D776E" stroke-width="5"/>')}
${face(528, 238, 1.0, '<path d="M-32,26 C-24,66 24,66 32,26 C20,46 -20,46 -32,26 Z" fill="#8F897F"/>')}`;
}

// Scenes that reach the card's edges are cut to its rounded corners.
const CARD_CLIP = '<clipPath id="cardEdge"><rect width="720" height="432" rx="36"/></clipPath>';

/** A geyser in eruption: a column of water and steam from a pale sinter mound among pines. */
function geyser() {
  const puffs = [
    [296, 116, 50],
    [362, 80, 60],
    [430, 114, 52],
    [322, 160, 38],
    [402, 160, 40],
    [484, 74, 36],
    [244, 80, 32],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" stroke="#B7CADB" stroke-width="4"/>`,
    )
    .join('');
  const drops = [
    [300, 250],
    [428, 240],
    [280, 300],
    [446, 292],
    [316, 200],
    [410, 196],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="9" fill="#CFE8FA" stroke="#7FB3D9" stroke-width="3"/>`)
    .join('');
  return `
<path d="M140,404 C220,340 300,322 360,322 C420,322 500,340 580,404 Z" fill="#E4DDCD" stroke="#9C9383" stroke-width="5" stroke-linejoin="round"/>
<path d="M220,380 C280,356 440,356 500,380" fill="none" stroke="#C8BFAE" stroke-width="5" stroke-linecap="round"/>
<path d="M338,330 C330,260 316,190 296,124 L428,124 C408,190 394,260 386,330 Z" fill="#EAF6FF" stroke="#7FB3D9" stroke-width="5" stroke-linejoin="round"/>
<path d="M352,320 C346,260 336,200 324,140 M372,320 C378,260 388,200 400,140" fill="none" stroke="#B9DDF5" stroke-width="5" stroke-linecap="round"/>
${drops}
${puffs}`;
}

/** A caldera lake seen from its rim: sheer walls round deep blue water, and near the western
 * shore a small island that is a cinder cone with its own crater. */
function craterLake() {
  const trees = [];
  for (let i = 0; i <= 16; i += 1) {
    const a = Math.PI * (1.05 + (i / 16) * 0.9);
    const x = 360 + 318 * Math.cos(a);
    const y = 236 + 138 * Math.sin(a);
    trees.push(
      `<path d="M${f(x)},${f(y - 30)} L${f(x - 13)},${f(y + 2)} L${f(x + 13)},${f(y + 2)} Z" fill="#2F6B3A" stroke="#1F4A28" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  return `
<defs><linearGradient id="lakeWater" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1C4FA0"/><stop offset="1" stop-color="#2C77C9"/></linearGradient></defs>
<ellipse cx="360" cy="250" rx="330" ry="150" fill="#9B8A78" stroke="#5E5043" stroke-width="6"/>
${trees.join('\n')}
<ellipse cx="360" cy="262" rx="284" ry="116" fill="#75665A" stroke="#5E5043" stroke-width="4"/>
<path d="M100,262 C120,220 200,180 250,176 M620,262 C600,220 520,180 470,176" fill="none" stroke="#5E5043" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="360" cy="276" rx="262" ry="96" fill="url(#lakeWater)"/>
<path d="M420,250 q20,-6 40,0 M470,300 q24,-6 48,0 M330,326 q20,-6 40,0 M520,262 q16,-5 32,0" fill="none" stroke="#6FA8E8" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="238" cy="292" rx="62" ry="16" fill="#1A467F"/>
<path d="M180,292 L222,238 L258,238 L298,292 Z" fill="#6B7F3E" stroke="#3F4D24" stroke-width="5" stroke-linejoin="round"/>
<ellipse cx="240" cy="239" rx="17" ry="6" fill="#4A3B2E"/>
<path d="M200,266 l10,-14 l10,14 Z M262,270 l9,-13 l9,13 Z" fill="#2F6B3A"/>`;
}

/** Rounded ridges one behind another, all under forest: mountains named for their green. */
function greenMountains() {
  const trees = (y0, count, color, size, seed) =>
    Array.from({ length: count }, (_, i) => {
      const x = 20 + (i * 700) / (count - 1);
      const y = y0 + 14 * Math.sin(i * 1.7 + seed);
      return `<path d="M${f(x)},${f(y - size)} L${f(x - size / 2.4)},${f(y)} L${f(x + size / 2.4)},${f(y)} Z" fill="${color}"/>`;
    }).join('');
  return `
${CARD_CLIP}
<g clip-path="url(#cardEdge)">
<path d="M0,230 C60,150 120,80 200,100 C260,50 330,40 400,90 C470,40 560,50 620,100 C670,130 700,160 720,180 L720,432 L0,432 Z" fill="#9ACD7E" stroke="#6FA858" stroke-width="4"/>
<path d="M0,300 C90,230 180,210 270,250 C340,200 430,190 500,236 C580,200 660,214 720,250 L720,432 L0,432 Z" fill="#62AD4E" stroke="#468C38" stroke-width="4"/>
${trees(300, 20, '#4C9A3F', 34, 0)}
<path d="M0,360 C110,300 230,300 330,334 C430,296 560,292 720,334 L720,432 L0,432 Z" fill="#3B8A37" stroke="#2C6B2A" stroke-width="4"/>
${trees(376, 16, '#2C6B2A', 44, 1)}
</g>`;
}

/** The Liberty Bell on its wooden yoke, with the crack running up from its lip. */
function libertyBell() {
  const letters = Array.from({ length: 9 }, (_, i) => {
    const x = 316 + i * 11;
    return `<line x1="${x}" y1="163" x2="${x + 6}" y2="163" stroke="#5A3A14" stroke-width="4" stroke-linecap="round"/>`;
  }).join('');
  return `
<defs><linearGradient id="bronze" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7A5322"/><stop offset="0.45" stop-color="#C8974A"/><stop offset="1" stop-color="#6B4519"/></linearGradient></defs>
<rect x="226" y="52" width="268" height="42" rx="10" fill="#7B4E2A" stroke="#4A2E17" stroke-width="5"/>
<line x1="246" y1="73" x2="474" y2="73" stroke="#9A6A40" stroke-width="4"/>
<rect x="338" y="90" width="44" height="28" rx="6" fill="#5E3F1C" stroke="#3A250F" stroke-width="5"/>
<path d="M300,136 C300,110 420,110 420,136 C424,210 440,286 506,334 C520,344 518,356 502,360 L218,360 C202,356 200,344 214,334 C280,286 296,210 300,136 Z" fill="url(#bronze)" stroke="#4A2F10" stroke-width="6" stroke-linejoin="round"/>
<path d="M298,152 C340,146 380,146 422,152 M297,174 C340,168 380,168 423,174" fill="none" stroke="#5A3A14" stroke-width="4"/>
${letters}
<path d="M222,336 C300,326 420,326 498,336" fill="none" stroke="#5A3A14" stroke-width="5"/>
<path d="M382,358 L374,330 L386,304 L372,278 L382,252 L372,228 L378,206" fill="none" stroke="#24160A" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>
<path d="M378,206 L372,190" fill="none" stroke="#24160A" stroke-width="4" stroke-linecap="round"/>`;
}

/** A Spanish mission's stone front: the curved gable over the centre, an arched door between
 * pairs of columns, statue niches and a window above. */
function missionFront() {
  const stone = 'fill="#E6D5B3" stroke="#8B7550" stroke-width="5" stroke-linejoin="round"';
  const column = (x, y0, y1) =>
    `<rect x="${x}" y="${y0}" width="16" height="${y1 - y0}" fill="#D7C39C" stroke="#8B7550" stroke-width="4"/>`;
  const niche = (x, y) =>
    `<path d="M${x},${y + 56} L${x},${y + 16} A16,16 0 0 1 ${x + 32},${y + 16} L${x + 32},${y + 56} Z" fill="#B7A27A" stroke="#8B7550" stroke-width="4"/>`;
  return `
<rect x="60" y="392" width="600" height="14" rx="7" fill="#D9C08E"/>
<path d="M150,396 L150,176 L278,176 C292,176 296,156 306,140 C320,118 338,104 360,104 C382,104 400,118 414,140 C424,156 428,176 442,176 L570,176 L570,396 Z" ${stone}/>
<path d="M300,176 C316,150 336,128 360,128 C384,128 404,150 420,176" fill="none" stroke="#8B7550" stroke-width="4"/>
<rect x="146" y="244" width="428" height="12" fill="#D7C39C" stroke="#8B7550" stroke-width="4"/>
${column(258, 256, 396)}${column(290, 256, 396)}${column(414, 256, 396)}${column(446, 256, 396)}
${column(272, 180, 244)}${column(432, 180, 244)}
${niche(188, 300)}${niche(500, 300)}${niche(188, 184)}${niche(500, 184)}
<path d="M326,396 L326,310 A34,34 0 0 1 394,310 L394,396 Z" fill="#5A3B22" stroke="#3C2614" stroke-width="5"/>
<path d="M318,300 A42,42 0 0 1 402,300" fill="none" stroke="#8B7550" stroke-width="5"/>
<line x1="360" y1="300" x2="360" y2="396" stroke="#3C2614" stroke-width="4"/>
<rect x="340" y="188" width="40" height="42" rx="4" fill="#4A3322" stroke="#8B7550" stroke-width="4"/>`;
}

/** An old handwritten parchment with a seal, and a quill in its inkwell beside it. */
function parchment() {
  // Handwriting as a looped line: a prolate cycloid, one loop a letter.
  const script = (x0, y0, length, size) => {
    const points = [];
    for (let t = 0; t <= length; t += 0.35) {
      const x = x0 + t * size * 0.55 - size * 0.7 * Math.sin(t);
      const y = y0 - size * 0.7 * Math.cos(t) + size * 0.15 * Math.sin(t * 0.37);
      points.push(`${f(x)},${f(y)}`);
    }
    return `<polyline points="${points.join(' ')}" fill="none" stroke="#5B3A1A" stroke-width="${size > 14 ? 4 : 2.5}" stroke-linecap="round" stroke-linejoin="round"/>`;
  };
  const lines = [150, 182, 206, 230, 254, 278, 302]
    .map((y, i) => (i === 0 ? script(166, y, 26, 18) : script(162, y, 52, 6.5)))
    .join('\n');
  return `
<path d="M140,76 L460,76 C476,76 480,92 476,104 L476,350 C480,362 476,378 460,378 L140,378 C124,378 120,362 124,350 L124,104 C120,92 124,76 140,76 Z" fill="#F1DEB2" stroke="#9A7440" stroke-width="5"/>
<path d="M124,96 C150,108 450,108 476,96 M124,358 C150,346 450,346 476,358" fill="none" stroke="#C9A56A" stroke-width="5"/>
${lines}
${script(160, 336, 14, 7)}${script(300, 336, 14, 7)}
<circle cx="430" cy="330" r="22" fill="#B3282D" stroke="#7A171B" stroke-width="4"/>
<path d="M420,350 L414,374 L430,362 L446,374 L440,350" fill="#B3282D" stroke="#7A171B" stroke-width="3" stroke-linejoin="round"/>
<path d="M520,330 L520,300 C520,292 600,292 600,300 L600,330 C600,344 520,344 520,330 Z" fill="#2E3440" stroke="#161A21" stroke-width="5"/>
<ellipse cx="560" cy="300" rx="40" ry="9" fill="#3D4555" stroke="#161A21" stroke-width="4"/>
<path d="M560,300 C580,230 610,150 650,70 C636,128 612,200 572,290 Z" fill="#FAFAF5" stroke="#8E8E86" stroke-width="4" stroke-linejoin="round"/>
<path d="M562,298 C584,220 612,146 650,70" fill="none" stroke="#8E8E86" stroke-width="3"/>
<path d="M598,196 l-16,-8 M610,166 l-16,-8 M622,136 l-16,-8" stroke="#CFCFC7" stroke-width="3" stroke-linecap="round"/>`;
}

/** Where a great river starts: a narrow stream leaving a lake among pines, with a row of
 * stepping stones across it. */
function riverSource() {
  const stones = [
    [276, 236],
    [306, 230],
    [336, 224],
    [366, 220],
  ]
    .map(
      ([x, y]) =>
        `<ellipse cx="${x}" cy="${y}" rx="15" ry="9" fill="#A7A29A" stroke="#6C675F" stroke-width="4"/>`,
    )
    .join('');
  return `
${CARD_CLIP}
<g clip-path="url(#cardEdge)">
<path d="M0,0 L720,0 L720,110 C600,150 460,180 380,196 C330,204 280,206 230,200 C150,190 60,170 0,150 Z" fill="#4F97D6" stroke="#2F6EA8" stroke-width="5"/>
<path d="M80,90 q30,-8 60,0 M420,80 q30,-8 60,0 M250,130 q24,-7 48,0 M580,60 q24,-7 48,0" fill="none" stroke="#8CC0EC" stroke-width="5" stroke-linecap="round"/>
<path d="M278,202 C296,250 350,296 420,334 C470,362 520,396 560,440 L626,440 C580,386 520,350 466,318 C404,282 356,246 342,200 Z" fill="#5FA8E2" stroke="#2F6EA8" stroke-width="5" stroke-linejoin="round"/>
<path d="M320,240 q14,10 26,6 M420,318 q18,10 32,6 M500,372 q16,12 30,8" fill="none" stroke="#A8D2F2" stroke-width="4" stroke-linecap="round"/>
${stones}
</g>`;
}

/** A map sheet of Louisiana's parishes from the Census counties: a stretch of the middle of the
 * state, cut so that no border of the state itself shows, coloured so that no two neighbours
 * share a colour. */
function parishMap() {
  const topology = require('us-atlas/counties-10m.json');
  const geometries = topology.objects.counties.geometries;
  const all = feature(topology, topology.objects.counties).features;
  const inState = all.map((f) => f.id.startsWith('22'));
  const adjacent = neighbors(geometries);
  const colours = ['#F6D68B', '#A8D5A2', '#F3B38F', '#B7C8EE', '#E3B7E0'];
  const colourOf = new Map();
  // Most-neighbours-first greedy colouring; five colours are enough for it here.
  const order = all
    .map((_, i) => i)
    .filter((i) => inState[i])
    .sort((a, b) => adjacent[b].length - adjacent[a].length);
  for (const i of order) {
    const used = new Set(adjacent[i].map((j) => colourOf.get(j)));
    const free = colours.findIndex((_, c) => !used.has(c));
    if (free < 0) throw new Error(`no colour left for parish ${all[i].id}`);
    colourOf.set(i, free);
  }
  const sheet = { x: 190, y: 40, width: 340, height: 352 };
  // 31.5 N, 92.5 W lies in the middle of the state, well inside its borders.
  const projection = geoConicEqualArea()
    .rotate([92.5, 0])
    .center([0, 31.5])
    .parallels([30, 33])
    .scale(14500)
    .translate([sheet.x + sheet.width / 2, sheet.y + sheet.height / 2]);
  const draw = geoPath(projection).digits(1);
  const parishes = all
    .map((f, i) =>
      inState[i]
        ? `<path d="${draw(f)}" fill="${colours[colourOf.get(i)]}" stroke="#6B5B45" stroke-width="3" stroke-linejoin="round"/>`
        : '',
    )
    .join('');
  return `
<clipPath id="sheet"><rect x="${sheet.x}" y="${sheet.y}" width="${sheet.width}" height="${sheet.height}" rx="10"/></clipPath>
<rect x="${sheet.x}" y="${sheet.y}" width="${sheet.width}" height="${sheet.height}" rx="10" fill="#FFFFFF"/>
<g clip-path="url(#sheet)">${parishes}</g>
<rect x="${sheet.x}" y="${sheet.y}" width="${sheet.width}" height="${sheet.height}" rx="10" fill="none" stroke="#6B5B45" stroke-width="6"/>`;
}

export const drawings = {
  keystone,
  mitten,
  roadrunner,
  wrightFlyer,
  rushmore,
  geyser,
  craterLake,
  greenMountains,
  libertyBell,
  missionFront,
  parchment,
  riverSource,
  parishMap,
};
