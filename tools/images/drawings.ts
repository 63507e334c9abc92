// The app's packaged pictures, drawn as SVG. `make_images.ts` renders them to
// the PNG and WebP files under public/assets/images/.

export interface Drawing {
  /** Path under public/assets/images/; a ".webp" name is encoded as WebP, any other as PNG. */
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Pixels per drawing unit in the picture; 1 when absent. */
  scale?: number;
  /** Keep the picture's transparency (icons); the others are opaque. */
  transparent?: boolean;
}

/** A small seeded generator, so every run draws the same scatter. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

function scatter(
  seed: number,
  count: number,
  draw: (x: number, y: number, size: number, i: number) => string,
): string {
  const next = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) out += draw(next() * 600, next() * 380, next(), i);
  return out;
}

function heart(cx: number, cy: number, size: number, fill: string, extra = ''): string {
  const s = size / 100;
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 30 C-10 18 -50 0 -50 -25 C-50 -45 -35 -55 -22 -55 C-10 -55 -3 -47 0 -40 C3 -47 10 -55 22 -55 C35 -55 50 -45 50 -25 C50 0 10 18 0 30Z" fill="${fill}" ${extra}/>`;
}

const W = 600;
const H = 520;

/** Background, soft light, the motif and the genre's name over a shade at the bottom. */
function genreTile(
  id: string,
  name: string,
  from: string,
  to: string,
  motif: string,
  textColor = '#fff',
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg-${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <radialGradient id="light-${id}" cx="0.5" cy="0.42" r="0.55">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="shade-${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </linearGradient>
    <filter id="soft-${id}" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.3"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg-${id})"/>
  <rect width="${W}" height="${H}" fill="url(#light-${id})"/>
  <g filter="url(#soft-${id})">${motif}</g>
  <rect y="${H - 190}" width="${W}" height="190" fill="url(#shade-${id})"/>
  <text x="300" y="458" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="54" letter-spacing="1" fill="${textColor}" style="paint-order: stroke" stroke="rgba(0,0,0,0.18)" stroke-width="4">${name}</text>
</svg>`;
}

const action = genreTile(
  'action',
  'Action',
  '#FF6B6B',
  '#FF8E53',
  `${scatter(11, 14, (x, y, s) => `<line x1="${x}" y1="${y}" x2="${x + 90 + s * 80}" y2="${y - 40 - s * 30}" stroke="#fff" stroke-opacity="${0.15 + s * 0.2}" stroke-width="${3 + s * 5}" stroke-linecap="round"/>`)}
  <g transform="translate(300 215)">
    <g transform="rotate(-40)">
      <rect x="-8" y="-165" width="16" height="230" rx="3" fill="#F4F6FA"/>
      <path d="M-8 -165 L0 -190 L8 -165Z" fill="#F4F6FA"/>
      <rect x="-34" y="62" width="68" height="12" rx="6" fill="#3A2A4A"/>
      <rect x="-9" y="72" width="18" height="70" rx="6" fill="#5B3A29"/>
    </g>
    <g transform="rotate(40)">
      <rect x="-8" y="-165" width="16" height="230" rx="3" fill="#E8ECF4"/>
      <path d="M-8 -165 L0 -190 L8 -165Z" fill="#E8ECF4"/>
      <rect x="-34" y="62" width="68" height="12" rx="6" fill="#3A2A4A"/>
      <rect x="-9" y="72" width="18" height="70" rx="6" fill="#5B3A29"/>
    </g>
    <path d="M18 -120 L-52 10 L-6 10 L-26 110 L58 -24 L10 -24 L38 -120Z" fill="#FFE066" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  </g>`,
);

const adventure = genreTile(
  'adventure',
  'Adventure',
  '#4ECDC4',
  '#44A08D',
  `<circle cx="450" cy="110" r="46" fill="#FFF3B0" opacity="0.9"/>
  <path d="M0 330 L110 190 L180 260 L290 120 L400 270 L470 200 L600 330 L600 520 L0 520Z" fill="#2F7F73" opacity="0.75"/>
  <path d="M290 120 L330 175 L305 165 L290 185 L272 162 L252 172Z" fill="#fff" opacity="0.85"/>
  <path d="M0 380 L140 280 L260 350 L380 260 L600 390 L600 520 L0 520Z" fill="#1F6158" opacity="0.85"/>
  <path d="M120 520 C170 450 260 440 300 400 C340 360 420 360 460 330" fill="none" stroke="#FFF3B0" stroke-width="6" stroke-dasharray="2 16" stroke-linecap="round"/>
  <g transform="translate(300 225)">
    <circle r="92" fill="#FDF6E3" stroke="#C89B3C" stroke-width="10"/>
    <circle r="70" fill="none" stroke="#C89B3C" stroke-width="2" stroke-dasharray="4 8"/>
    <path d="M0 -78 L16 0 L0 78 L-16 0Z" fill="#3D4F5C"/>
    <path d="M0 -78 L16 0 L-16 0Z" fill="#E5484D"/>
    <path d="M-78 0 L0 -12 L78 0 L0 12Z" fill="#3D4F5C" opacity="0.55"/>
    <circle r="9" fill="#C89B3C"/>
    <text y="-100" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="22" fill="#FDF6E3">N</text>
  </g>`,
);

const comedy = genreTile(
  'comedy',
  'Comedy',
  '#FEAC5E',
  '#C779D0',
  `${scatter(23, 26, (x, y, s, i) => `<rect x="${x}" y="${y}" width="${10 + s * 10}" height="${6 + s * 6}" rx="2" transform="rotate(${s * 180} ${x} ${y})" fill="${['#FFE066', '#7AE7FF', '#FF6B9A', '#9BFF8A'][i % 4]}" opacity="0.85"/>`)}
  <g transform="translate(300 220)">
    <circle r="115" fill="#FFD93B" stroke="#fff" stroke-width="8"/>
    <path d="M-62 -28 Q-42 -58 -22 -28" fill="none" stroke="#5A3A1A" stroke-width="11" stroke-linecap="round"/>
    <path d="M22 -28 Q42 -58 62 -28" fill="none" stroke="#5A3A1A" stroke-width="11" stroke-linecap="round"/>
    <path d="M-70 12 Q0 12 70 12 Q60 88 0 88 Q-60 88 -70 12Z" fill="#7A2E1F"/>
    <path d="M-40 60 Q0 40 40 60 Q26 84 0 84 Q-26 84 -40 60Z" fill="#FF7A8A"/>
    <rect x="-60" y="12" width="120" height="16" rx="4" fill="#fff"/>
    <circle cx="-80" cy="22" r="16" fill="#FF8A65" opacity="0.6"/>
    <circle cx="80" cy="22" r="16" fill="#FF8A65" opacity="0.6"/>
    <path d="M98 -60 q14 18 0 30 q-14 -12 0 -30Z" fill="#7AD3FF"/>
  </g>`,
);

const drama = genreTile(
  'drama',
  'Drama',
  '#667EEA',
  '#764BA2',
  `<path d="M0 0 L600 0 L600 40 Q540 90 470 40 Q400 90 330 40 Q300 70 270 40 Q200 90 130 40 Q60 90 0 40Z" fill="#9B1B30"/>
  <path d="M0 0 L90 0 Q70 200 20 380 L0 380Z" fill="#B3243C"/>
  <path d="M600 0 L510 0 Q530 200 580 380 L600 380Z" fill="#B3243C"/>
  <g transform="translate(240 220) rotate(-14)">
    <path d="M-80 -90 Q0 -120 80 -90 Q90 20 0 100 Q-90 20 -80 -90Z" fill="#FDF6E3" stroke="#E0C27A" stroke-width="6"/>
    <path d="M-52 -30 Q-34 -50 -16 -30" fill="none" stroke="#3A2A4A" stroke-width="10" stroke-linecap="round"/>
    <path d="M16 -30 Q34 -50 52 -30" fill="none" stroke="#3A2A4A" stroke-width="10" stroke-linecap="round"/>
    <path d="M-40 20 Q0 65 40 20 Q0 40 -40 20Z" fill="#3A2A4A"/>
  </g>
  <g transform="translate(370 235) rotate(14)">
    <path d="M-80 -90 Q0 -120 80 -90 Q90 20 0 100 Q-90 20 -80 -90Z" fill="#2E2A4F" stroke="#E0C27A" stroke-width="6"/>
    <path d="M-52 -24 Q-34 -44 -16 -24" fill="none" stroke="#FDF6E3" stroke-width="10" stroke-linecap="round" transform="scale(1 -1) translate(0 48)"/>
    <path d="M16 -24 Q34 -44 52 -24" fill="none" stroke="#FDF6E3" stroke-width="10" stroke-linecap="round" transform="scale(1 -1) translate(0 48)"/>
    <path d="M-40 48 Q0 10 40 48 Q0 30 -40 48Z" fill="#FDF6E3"/>
    <path d="M-36 -6 q6 16 0 24 q-6 -8 0 -24Z" fill="#7AD3FF"/>
  </g>`,
);

const fantasy = genreTile(
  'fantasy',
  'Fantasy',
  '#9D50BB',
  '#6E48AA',
  `${scatter(31, 22, (x, y, s) => sparkle(x, y * 0.8, 4 + s * 9, '#FFF6C8', 0.5 + s * 0.5))}
  <path d="M430 70 a48 48 0 1 0 40 78 a38 38 0 1 1 -40 -78Z" fill="#FFF1B8"/>
  <path d="M0 360 Q150 300 300 320 Q450 340 600 300 L600 520 L0 520Z" fill="#3E2A70"/>
  <g fill="#2A1C52">
    <rect x="210" y="190" width="180" height="150"/>
    <rect x="180" y="150" width="50" height="190"/>
    <rect x="370" y="150" width="50" height="190"/>
    <rect x="275" y="120" width="50" height="220"/>
    <path d="M175 150 L205 90 L235 150Z"/>
    <path d="M365 150 L395 90 L425 150Z"/>
    <path d="M270 120 L300 45 L330 120Z"/>
    <path d="M270 340 L270 290 Q300 255 330 290 L330 340Z" fill="#FFD66E"/>
  </g>
  <g fill="#FFD66E">
    <rect x="196" y="180" width="14" height="22" rx="7"/>
    <rect x="386" y="180" width="14" height="22" rx="7"/>
    <rect x="293" y="150" width="14" height="22" rx="7"/>
    <rect x="240" y="230" width="14" height="20" rx="7"/>
    <rect x="346" y="230" width="14" height="20" rx="7"/>
  </g>
  <path d="M300 45 L300 18 L328 26 L300 34" fill="#FF8AD8"/>`,
);

const horror = genreTile(
  'horror',
  'Horror',
  '#2C3E50',
  '#000000',
  `<circle cx="300" cy="170" r="110" fill="#F2F0D8"/>
  <circle cx="262" cy="140" r="16" fill="#DAD6B8"/>
  <circle cx="335" cy="200" r="22" fill="#DAD6B8"/>
  <circle cx="330" cy="120" r="9" fill="#DAD6B8"/>
  ${[
    [150, 110, 1],
    [460, 90, 0.8],
    [420, 170, 0.6],
    [190, 190, 0.7],
  ]
    .map(
      ([x, y, s]) =>
        `<path transform="translate(${x} ${y}) scale(${s})" d="M0 0 Q-20 -22 -52 -12 Q-40 -4 -38 8 Q-24 0 -14 10 Q-8 0 0 6 Q8 0 14 10 Q24 0 38 8 Q40 -4 52 -12 Q20 -22 0 0Z" fill="#0B0B12"/>`,
    )
    .join('')}
  <path d="M0 360 L0 300 L60 300 L60 250 L120 250 L120 300 L170 300 L170 520 L0 520Z" fill="#0B0B12"/>
  <g fill="#0B0B12">
    <path d="M200 400 L200 250 L300 180 L400 250 L400 400Z"/>
    <rect x="345" y="180" width="24" height="60"/>
  </g>
  <rect x="240" y="270" width="30" height="38" fill="#FFB020" opacity="0.9"/>
  <rect x="330" y="270" width="30" height="38" fill="#FFB020" opacity="0.5"/>
  <path d="M0 400 Q300 360 600 400 L600 520 L0 520Z" fill="#0B0B12"/>
  <g transform="translate(470 300)">
    <path d="M-38 60 L-38 0 A38 38 0 0 1 38 0 L38 60 L26 48 L14 60 L0 48 L-14 60 L-26 48Z" fill="#EDEBFF" opacity="0.92"/>
    <circle cx="-13" cy="2" r="7" fill="#1A1A2E"/>
    <circle cx="13" cy="2" r="7" fill="#1A1A2E"/>
    <ellipse cx="0" cy="24" rx="8" ry="11" fill="#1A1A2E"/>
  </g>`,
);

const mystery = genreTile(
  'mystery',
  'Mystery',
  '#536976',
  '#292E49',
  `${scatter(41, 9, (x, y, s) => `<text x="${x}" y="${y + 40}" font-family="Poppins" font-weight="800" font-size="${40 + s * 50}" fill="#fff" opacity="${0.08 + s * 0.15}" transform="rotate(${(s - 0.5) * 40} ${x} ${y})">?</text>`)}
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<ellipse cx="${110 + i * 60}" cy="${390 - (i % 2) * 24}" rx="11" ry="18" fill="#fff" opacity="0.18" transform="rotate(70 ${110 + i * 60} ${390 - (i % 2) * 24})"/>`,
    )
    .join('')}
  <g transform="translate(280 200)">
    <line x1="60" y1="60" x2="150" y2="150" stroke="#6B4A2F" stroke-width="30" stroke-linecap="round"/>
    <line x1="60" y1="60" x2="90" y2="90" stroke="#C8A15A" stroke-width="34" stroke-linecap="round"/>
    <circle r="100" fill="#BFE9FF" fill-opacity="0.35" stroke="#C8A15A" stroke-width="18"/>
    <path d="M-60 -30 A70 70 0 0 1 -20 -68" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.8"/>
    <text x="0" y="34" text-anchor="middle" font-family="Poppins" font-weight="800" font-size="110" fill="#FFE066">?</text>
  </g>`,
);

const romance = genreTile(
  'romance',
  'Romance',
  '#FF9A9E',
  '#FAD0C4',
  `${scatter(53, 16, (x, y, s) => heart(x, y, 18 + s * 30, '#fff', `opacity="${0.3 + s * 0.4}"`))}
  ${heart(300, 230, 260, '#FF4F7B', 'stroke="#fff" stroke-width="6"')}
  ${heart(300, 218, 120, '#FF8FAB')}
  <path d="M222 150 Q236 120 268 116" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.75"/>
  <path d="M110 110 L480 330" stroke="#C8873A" stroke-width="7" stroke-linecap="round"/>
  <path d="M480 330 L452 300 M480 330 L446 332" stroke="#C8873A" stroke-width="7" stroke-linecap="round"/>
  <path d="M110 110 L128 140 L98 124Z M122 102 L140 132 L110 116Z" fill="#fff"/>`,
);

const sciFi = genreTile(
  'scifi',
  'Sci-Fi',
  '#00C9FF',
  '#92FE9D',
  `${scatter(61, 30, (x, y, s) => `<circle cx="${x}" cy="${y}" r="${1.5 + s * 3}" fill="#fff" opacity="${0.4 + s * 0.6}"/>`)}
  <g transform="translate(140 140)">
    <circle r="60" fill="#7B5CFF"/>
    <path d="M-50 -30 Q0 -50 50 -32" fill="none" stroke="#A48CFF" stroke-width="10"/>
    <ellipse rx="104" ry="24" fill="none" stroke="#FFE066" stroke-width="9" transform="rotate(-18)"/>
  </g>
  <circle cx="500" cy="330" r="34" fill="#FF8A65"/>
  <circle cx="490" cy="322" r="8" fill="#E56B4A"/>
  <g transform="translate(330 230) rotate(35)">
    <path d="M-24 110 Q0 190 24 110Z" fill="#FFB020"/>
    <path d="M-14 110 Q0 160 14 110Z" fill="#FFF3B0"/>
    <path d="M-44 50 L-80 110 L-40 100Z" fill="#E5484D"/>
    <path d="M44 50 L80 110 L40 100Z" fill="#E5484D"/>
    <path d="M0 -150 Q56 -80 46 100 L-46 100 Q-56 -80 0 -150Z" fill="#F4F6FA"/>
    <path d="M0 -150 Q30 -118 40 -84 L-40 -84 Q-30 -118 0 -150Z" fill="#E5484D"/>
    <circle cy="-20" r="24" fill="#3A7BFF" stroke="#9AA7B8" stroke-width="8"/>
    <circle cx="-8" cy="-28" r="7" fill="#fff" opacity="0.7"/>
    <rect x="-6" y="40" width="12" height="60" fill="#E5484D"/>
  </g>`,
);

const sliceOfLife = genreTile(
  'slice',
  'Slice of Life',
  '#FDCB6E',
  '#F38181',
  `<g transform="translate(300 150)">
    ${Array.from({ length: 12 }, (_, i) => `<rect x="-5" y="-120" width="10" height="34" rx="5" fill="#FFF3B0" transform="rotate(${i * 30})"/>`).join('')}
    <circle r="72" fill="#FFE066" stroke="#FFF3B0" stroke-width="8"/>
    <path d="M-30 -6 Q-20 -18 -10 -6" fill="none" stroke="#C0612B" stroke-width="7" stroke-linecap="round"/>
    <path d="M10 -6 Q20 -18 30 -6" fill="none" stroke="#C0612B" stroke-width="7" stroke-linecap="round"/>
    <path d="M-20 18 Q0 34 20 18" fill="none" stroke="#C0612B" stroke-width="7" stroke-linecap="round"/>
  </g>
  ${scatter(71, 14, (x, y, s) => `<ellipse cx="${x}" cy="${y}" rx="${7 + s * 6}" ry="${4 + s * 3}" fill="#FFE0EA" opacity="0.85" transform="rotate(${s * 160} ${x} ${y})"/>`)}
  <path d="M0 360 Q300 320 600 360 L600 520 L0 520Z" fill="#8FCB7B"/>
  <g>
    <rect x="90" y="280" width="120" height="100" fill="#FFF7EC"/>
    <path d="M78 284 L150 222 L222 284Z" fill="#E86A5E"/>
    <rect x="135" y="320" width="30" height="60" fill="#B9775A"/>
    <rect x="104" y="300" width="24" height="22" fill="#8ED1FF"/>
    <rect x="172" y="300" width="24" height="22" fill="#8ED1FF"/>
    <rect x="390" y="300" width="110" height="80" fill="#FFF7EC"/>
    <path d="M380 304 L445 250 L510 304Z" fill="#5E8DE8"/>
    <rect x="430" y="330" width="26" height="50" fill="#B9775A"/>
    <rect x="402" y="318" width="20" height="20" fill="#8ED1FF"/>
    <rect x="466" y="318" width="20" height="20" fill="#8ED1FF"/>
  </g>
  <g transform="translate(300 330)">
    <path d="M-36 -20 L36 -20 L30 26 Q0 36 -30 26Z" fill="#fff"/>
    <path d="M36 -10 q22 0 20 16 q-2 14 -24 12" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M-12 -34 q8 -10 0 -20 M8 -34 q8 -10 0 -20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
  </g>`,
);

const sports = genreTile(
  'sports',
  'Sports',
  '#FF6A00',
  '#EE0979',
  `${[0, 1, 2, 3, 4].map((i) => `<line x1="${40 + i * 14}" y1="${150 + i * 36}" x2="${170 + i * 4}" y2="${150 + i * 36}" stroke="#fff" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>`).join('')}
  <path d="M0 380 L600 380" stroke="#fff" stroke-opacity="0.2" stroke-width="6"/>
  <circle cx="300" cy="380" r="80" fill="none" stroke="#fff" stroke-opacity="0.2" stroke-width="6"/>
  <g transform="translate(315 210)">
    <circle r="118" fill="#F47C20" stroke="#3A1A0A" stroke-width="7"/>
    <path d="M-118 0 L118 0 M0 -118 L0 118" stroke="#3A1A0A" stroke-width="7"/>
    <path d="M-84 -84 Q-30 0 -84 84 M84 -84 Q30 0 84 84" fill="none" stroke="#3A1A0A" stroke-width="7"/>
    <path d="M-70 -70 A100 100 0 0 1 10 -100" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.35"/>
  </g>
  <g transform="translate(470 330)">
    <circle r="44" fill="#fff" stroke="#2A2A2A" stroke-width="4"/>
    <path d="M0 -16 L15 -5 L9 13 L-9 13 L-15 -5Z" fill="#2A2A2A"/>
    <path d="M0 -16 L0 -44 M15 -5 L40 -14 M9 13 L24 36 M-9 13 L-24 36 M-15 -5 L-40 -14" stroke="#2A2A2A" stroke-width="4"/>
  </g>`,
);

const supernatural = genreTile(
  'supernatural',
  'Supernatural',
  '#8E2DE2',
  '#4A00E0',
  `${scatter(83, 20, (x, y, s) => sparkle(x, y * 0.85, 4 + s * 10, '#E6D6FF', 0.45 + s * 0.5))}
  <defs>
    <radialGradient id="orb" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.3" stop-color="#C9A7FF"/>
      <stop offset="1" stop-color="#5B21B6"/>
    </radialGradient>
    <radialGradient id="aura" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#E6D6FF" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#E6D6FF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="300" cy="200" r="170" fill="url(#aura)"/>
  <circle cx="300" cy="200" r="105" fill="url(#orb)"/>
  <path d="M240 210 Q270 150 330 170 Q370 186 350 230 Q330 260 300 236" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.7"/>
  ${sparkle(330, 190, 18, '#fff')}
  <path d="M210 350 L230 296 L370 296 L390 350Z" fill="#3B1E6B"/>
  <rect x="196" y="346" width="208" height="22" rx="8" fill="#2A1450"/>
  <ellipse cx="300" cy="298" rx="80" ry="12" fill="#2A1450"/>`,
);

/**
 * The Home tab draws a genre tile 172 points wide (half the genre grid, which
 * stops growing at 359 points); the pictures are twice that, 344 × 298 pixels.
 */
export const GENRE_TILE_WIDTH_PX = 344;

export const GENRE_DRAWINGS: Drawing[] = [
  ['action', action],
  ['adventure', adventure],
  ['comedy', comedy],
  ['drama', drama],
  ['fantasy', fantasy],
  ['horror', horror],
  ['mystery', mystery],
  // the file names are the app's own, misspelling included
  ['roamnce', romance],
  ['sci-fiction', sciFi],
  ['sliceoflife', sliceOfLife],
  ['sports', sports],
  ['supernatural', supernatural],
].map(([name, svg]) => ({
  file: `genres/${name}.webp`,
  width: W,
  height: H,
  scale: GENRE_TILE_WIDTH_PX / W,
  svg,
}));

/** A round chibi face; `sad` gives the error picture's look. */
function chibi(sad: boolean): string {
  const [from, to] = sad ? ['#5A1F2E', '#2A0F1E'] : ['#3A2A12', '#1A1A2E'];
  const eye = (cx: number) =>
    sad
      ? `<path d="M${cx - 26} ${246} Q${cx} ${226} ${cx + 26} ${246}" fill="none" stroke="#2A1A2A" stroke-width="10" stroke-linecap="round"/>`
      : `<ellipse cx="${cx}" cy="250" rx="24" ry="32" fill="#2A1A3A"/>
         <ellipse cx="${cx}" cy="258" rx="16" ry="20" fill="#6C63FF"/>
         <circle cx="${cx - 8}" cy="238" r="9" fill="#fff"/>
         <circle cx="${cx + 8}" cy="266" r="4" fill="#fff"/>`;
  const mouth = sad
    ? '<path d="M178 318 Q200 300 222 318" fill="none" stroke="#7A2E3A" stroke-width="7" stroke-linecap="round"/>'
    : '<path d="M184 306 Q200 324 216 306 Q200 314 184 306Z" fill="#7A2E3A" stroke="#7A2E3A" stroke-width="5" stroke-linejoin="round"/>';
  const extras = sad
    ? `<path d="M128 262 q10 24 0 38 q-10 -14 0 -38Z" fill="#7AD3FF"/>
       <g transform="translate(262 168) rotate(30)"><rect x="-26" y="-9" width="52" height="18" rx="5" fill="#FCE6D4"/><rect x="-9" y="-26" width="18" height="52" rx="5" fill="#FCE6D4"/></g>
       <path d="M250 96 l10 -30 l10 30 l30 10 l-30 10 l-10 30 l-10 -30 l-30 -10Z" fill="#E5484D" opacity="0.8"/>`
    : `${sparkle(88, 110, 20, '#F6C431')}${sparkle(318, 86, 14, '#F6C431')}${sparkle(330, 300, 10, '#FFE9A8')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </radialGradient>
    <linearGradient id="hair" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sad ? '#6B3FA0' : '#F6C431'}"/>
      <stop offset="1" stop-color="${sad ? '#3E2370' : '#E08A1E'}"/>
    </linearGradient>
  </defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <path d="M96 400 Q100 340 200 336 Q300 340 304 400Z" fill="${sad ? '#8A2B3B' : '#6C63FF'}"/>
  <path d="M168 336 L200 372 L232 336Z" fill="#fff"/>
  <ellipse cx="200" cy="232" rx="124" ry="114" fill="#FCE6D4"/>
  <path d="M76 240 Q60 120 150 92 Q200 70 250 92 Q340 120 324 240 Q310 170 270 150 Q280 180 250 186 Q250 150 220 140 Q214 176 180 178 Q188 148 160 140 Q140 180 100 196 Q86 214 76 240Z" fill="url(#hair)"/>
  <path d="M150 92 Q120 40 160 30 Q150 60 190 78Z" fill="url(#hair)"/>
  ${eye(152)}
  ${eye(248)}
  <ellipse cx="124" cy="292" rx="20" ry="11" fill="#FF8A9A" opacity="${sad ? 0.35 : 0.6}"/>
  <ellipse cx="276" cy="292" rx="20" ry="11" fill="#FF8A9A" opacity="${sad ? 0.35 : 0.6}"/>
  ${mouth}
  ${extras}
</svg>`;
}

/** An announcement icon on a transparent ground. */
function badgeIcon(color: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  ${glyph.replaceAll('COLOR', color)}
</svg>`;
}

const circleBase =
  '<circle cx="128" cy="128" r="112" fill="COLOR"/><circle cx="128" cy="128" r="112" fill="url(#g)"/>';

export const OTHER_DRAWINGS: Drawing[] = [
  { file: 'chibi_loading.png', width: 400, height: 400, svg: chibi(false) },
  { file: 'error_loading.png', width: 400, height: 400, svg: chibi(true) },
  {
    file: 'announcements/info.png',
    width: 256,
    height: 256,
    transparent: true,
    svg: badgeIcon(
      '#2196F3',
      `${circleBase}<circle cx="128" cy="76" r="16" fill="#fff"/><rect x="112" y="106" width="32" height="94" rx="14" fill="#fff"/>`,
    ),
  },
  {
    file: 'announcements/warning.png',
    width: 256,
    height: 256,
    transparent: true,
    svg: badgeIcon(
      '#FF9800',
      `<path d="M128 22 Q140 22 148 36 L240 200 Q250 224 224 228 L32 228 Q6 224 16 200 L108 36 Q116 22 128 22Z" fill="COLOR"/><path d="M128 22 Q140 22 148 36 L240 200 Q250 224 224 228 L32 228 Q6 224 16 200 L108 36 Q116 22 128 22Z" fill="url(#g)"/><rect x="113" y="82" width="30" height="82" rx="13" fill="#fff"/><circle cx="128" cy="192" r="16" fill="#fff"/>`,
    ),
  },
  {
    // the file name is the app's own
    file: 'announcements/eroor.png',
    width: 256,
    height: 256,
    transparent: true,
    svg: badgeIcon(
      '#F44336',
      `${circleBase}<path d="M86 86 L170 170 M170 86 L86 170" stroke="#fff" stroke-width="28" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'announcements/success.png',
    width: 256,
    height: 256,
    transparent: true,
    svg: badgeIcon(
      '#4CAF50',
      `${circleBase}<path d="M74 132 L112 170 L184 94" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'announcements/announc.png',
    width: 256,
    height: 256,
    transparent: true,
    svg: badgeIcon(
      '#F6C431',
      `<g transform="rotate(-14 128 128)">
        <path d="M40 104 L96 104 L184 52 L184 204 L96 152 L40 152 Q28 152 28 140 L28 116 Q28 104 40 104Z" fill="COLOR"/>
        <path d="M40 104 L96 104 L184 52 L184 204 L96 152 L40 152 Q28 152 28 140 L28 116 Q28 104 40 104Z" fill="url(#g)"/>
        <path d="M70 152 L92 214 Q96 224 106 222 L120 218 Q128 214 124 204 L108 160Z" fill="#C8921A"/>
        <rect x="180" y="44" width="22" height="168" rx="11" fill="#E0A91E"/>
        <path d="M220 100 Q236 128 220 156" fill="none" stroke="COLOR" stroke-width="12" stroke-linecap="round"/>
        <path d="M232 76 Q266 128 232 180" fill="none" stroke="COLOR" stroke-width="10" stroke-linecap="round" opacity="0.6"/>
      </g>`,
    ),
  },
];
