// The project's own drawings for trivia subjects that no emoji shows, as SVG content in the
// 720x432 frame of a trivia card. Keyed by the name a recipe gives as `drawing`.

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

/** A roadrunner at a run: long tail held up, crest, long bill and long legs. */
function roadrunner() {
  const speckles = [
    [300, 200],
    [330, 215],
    [285, 228],
    [318, 240],
    [350, 232],
    [268, 210],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="4" fill="#F4E6C8"/>`)
    .join('');
  return `
<path d="M268,214 L120,132 L112,152 L248,236 Z" fill="#5B4630" stroke="#33261A" stroke-width="5" stroke-linejoin="round"/>
<path d="M140,140 l-18,-6 M170,158 l-16,-8 M200,176 l-16,-8" stroke="#F4E6C8" stroke-width="5" stroke-linecap="round"/>
<ellipse cx="318" cy="222" rx="86" ry="44" fill="#7A5E3F" stroke="#33261A" stroke-width="5" transform="rotate(-14 318 222)"/>
${speckles}
<path d="M384,190 C392,160 404,132 426,122 L440,150 C424,164 414,184 408,206 Z" fill="#7A5E3F" stroke="#33261A" stroke-width="5" stroke-linejoin="round"/>
<circle cx="440" cy="124" r="30" fill="#7A5E3F" stroke="#33261A" stroke-width="5"/>
<path d="M424,98 L410,62 L434,92 L436,56 L448,94 L462,64 L458,100 Z" fill="#33261A"/>
<path d="M466,118 L560,130 L466,136 Z" fill="#4A3A28" stroke="#33261A" stroke-width="4" stroke-linejoin="round"/>
<circle cx="448" cy="118" r="7" fill="#FFFFFF"/>
<circle cx="450" cy="118" r="3.5" fill="#1A1A1A"/>
<path d="M458,128 q10,8 2,16" fill="none" stroke="#4FA3E0" stroke-width="5" stroke-linecap="round"/>
<path d="M300,258 L270,318 L236,326 M270,318 L250,346" fill="none" stroke="#6B5A3A" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M340,258 L372,312 L404,300 M372,312 L368,346" fill="none" stroke="#6B5A3A" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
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

export const drawings = { keystone, mitten, roadrunner, wrightFlyer, rushmore };
