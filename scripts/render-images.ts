// Renders our own SVG sources to the PNG (and animated GIF) files the app ships, and regenerates the
// table that maps "images/…" paths to bundled assets. Run with `npx tsx scripts/render-images.ts`.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(__dirname, '..');
const imagesDir = join(root, 'assets/images');
const imageSources = join(imagesDir, 'src');
const appIconSources = join(root, 'assets/src');
const registryFile = join(root, 'src/ui/image-assets.ts');
/** The local cloud's product pictures (the devices' "logo_url"); served by it, not bundled. */
const productImagesDir = join(root, 'devcloud/product-images');
const productImageSources = join(productImagesDir, 'src');

/** Pictures are drawn at logical size and shipped at three times that, for dense screens. */
const SCALE = 3;

/** The carrier accent: sources are drawn in it and edition variants swap it for their own. */
const SOURCE_ACCENT = '#5ABBF9';
const EDITION_ACCENTS: Record<string, string> = {
  international: '#FE0078',
  business_quor: '#0028AA',
};

/** Pictures that differ by edition; every other picture is shared by all editions. */
const EDITION_VARIANTS = new Set([
  'place_holder',
  'ptr_header',
  'ptr_header_loading',
  'icon_checked',
  'icon_unchecked',
  'common_normal',
  'profile_message_system',
  'profile_message_app',
  'bottom_tab_home',
  'bottom_tab_home_active',
  'bottom_tab_smart',
  'bottom_tab_smart_active',
  'bottom_tab_profile',
  'bottom_tab_profile_active',
  'onboarding1',
  'onboarding2',
  'onboarding3',
  'onboarding3_zh_cn',
  'profile_main_home',
  'profile_main_message',
  'profile_main_service',
  'profile_main_feedback',
  'profile_main_setting',
  'profile_about_top',
  'app_logo',
  'common_selected',
  'scene_intro',
  'automation_item_default',
  'scene_icon_switch',
  'device_add_ap_connect',
  'display_type_grid_active',
  'display_type_list_active',
  'home_main_page_bg',
]);

/** Animated pictures: the source turns a full circle about its centre over the frames. */
const ANIMATED: Record<string, { frames: number; delayCs: number }> = {
  ptr_header_loading: { frames: 12, delayCs: 6 },
  binding_device_gif: { frames: 24, delayCs: 5 },
  // one frame: the success picture stands still
  bind_success_gif: { frames: 1, delayCs: 100 },
  ota_upgrading: { frames: 12, delayCs: 8 },
};

/**
 * Pictures that draw themselves: every "{{…}}" of the source is an arithmetic expression of the
 * progress p (0 to 1 over the first `drawFrames` frames); the remaining frames hold the finished
 * picture.
 */
const DRAWN: Record<string, { frames: number; delayCs: number; drawFrames: number }> = {
  scene_success: { frames: 24, delayCs: 8, drawFrames: 10 },
  scene_failure: { frames: 24, delayCs: 8, drawFrames: 10 },
  // drawn over every frame, so the arrow keeps falling
  ota_downloading: { frames: 12, delayCs: 8, drawFrames: 12 },
};

const APP_ICONS: { source: string; out: string; size: number }[] = [
  { source: 'app-icon.svg', out: 'icon.png', size: 1024 },
  { source: 'app-icon.svg', out: 'favicon.png', size: 48 },
  {
    source: 'android-icon-foreground.svg',
    out: 'android-icon-foreground.png',
    size: 1024,
  },
  {
    source: 'android-icon-background.svg',
    out: 'android-icon-background.png',
    size: 1024,
  },
  {
    source: 'android-icon-monochrome.svg',
    out: 'android-icon-monochrome.png',
    size: 1024,
  },
  { source: 'splash-icon.svg', out: 'splash-icon.png', size: 1024 },
];

function logicalSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('SVG source needs width and height');
  return { width, height };
}

function render(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
  }).render();
}

function recolour(svg: string, accent: string): string {
  return svg.replace(new RegExp(SOURCE_ACCENT, 'gi'), accent);
}

function rotated(svg: string, degrees: number): string {
  const { width, height } = logicalSize(svg);
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const close = svg.lastIndexOf('</svg>');
  return `${svg.slice(0, open)}<g transform="rotate(${degrees} ${width / 2} ${height / 2})">${svg.slice(open, close)}</g></svg>`;
}

// --- GIF89a writer: one shared palette, binary transparency, LZW-coded frames. ---

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function encodeGif(width: number, height: number, frames: Uint8Array[], delayCs: number): Buffer {
  // Colours of the opaque half of every pixel; index 0 stays transparent.
  const colours = new Map<number, number>();
  const indexed = frames.map((rgba) => {
    const out = new Uint8Array(width * height);
    for (let p = 0; p < out.length; p++) {
      const alpha = rgba[p * 4 + 3];
      if (alpha < 128) continue;
      // resvg hands out premultiplied pixels; undo that and round away the edge noise.
      const channel = (c: number) => Math.min(255, Math.round((c * 255) / alpha / 17) * 17);
      const rgb = (channel(rgba[p * 4]) << 16) | (channel(rgba[p * 4 + 1]) << 8) | channel(rgba[p * 4 + 2]);
      let index = colours.get(rgb);
      if (index === undefined) {
        index = colours.size + 1;
        if (index > 255) throw new Error('animated picture has more than 255 colours');
        colours.set(rgb, index);
      }
      out[p] = index;
    }
    return out;
  });
  let depth = 1;
  while (1 << depth < colours.size + 1) depth++;
  const palette = new Array<number>((1 << depth) * 3).fill(0);
  for (const [rgb, index] of colours) {
    palette[index * 3] = rgb >> 16;
    palette[index * 3 + 1] = (rgb >> 8) & 0xff;
    palette[index * 3 + 2] = rgb & 0xff;
  }
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0, ...palette);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  const minCodeSize = Math.max(2, depth);
  for (const frame of indexed) {
    // Graphic control: restore to background between frames, index 0 transparent.
    bytes.push(0x21, 0xf9, 0x04, 0x09);
    u16(delayCs);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0x00, minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// --- Rendering ---

function atProgress(svg: string, p: number): string {
  return svg.replace(/\{\{([^}]+)\}\}/g, (_, expression: string) => {
    if (!/^[\d\s.p+\-*/()]+$/.test(expression)) throw new Error(`not an expression of p: ${expression}`);
    const value = new Function('p', `return (${expression});`)(p) as number;
    return value.toFixed(3);
  });
}

function renderPicture(source: string, name: string, svg: string): void {
  const { width } = logicalSize(svg);
  const drawn = DRAWN[source];
  if (drawn) {
    const images = Array.from({ length: drawn.frames }, (_, k) =>
      render(atProgress(svg, Math.min(1, k / (drawn.drawFrames - 1))), width * SCALE),
    );
    const gif = encodeGif(
      images[0].width,
      images[0].height,
      images.map((image) => new Uint8Array(image.pixels)),
      drawn.delayCs,
    );
    writeFileSync(join(imagesDir, `${name}.gif`), gif);
    return;
  }
  const animation = ANIMATED[source];
  if (!animation) {
    writeFileSync(join(imagesDir, `${name}.png`), render(svg, width * SCALE).asPng());
    return;
  }
  const images = Array.from({ length: animation.frames }, (_, k) =>
    render(rotated(svg, (360 * k) / animation.frames), width * SCALE),
  );
  const gif = encodeGif(
    images[0].width,
    images[0].height,
    images.map((image) => new Uint8Array(image.pixels)),
    animation.delayCs,
  );
  writeFileSync(join(imagesDir, `${name}.gif`), gif);
}

function renderPictures(): void {
  for (const file of readdirSync(imageSources).filter((f) => f.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(imageSources, file), 'utf8');
    renderPicture(name, name, svg);
    if (!EDITION_VARIANTS.has(name)) continue;
    for (const [edition, accent] of Object.entries(EDITION_ACCENTS)) {
      renderPicture(name, `${name}_${edition}`, recolour(svg, accent));
    }
  }
}

function renderProductPictures(): void {
  for (const file of readdirSync(productImageSources).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(productImageSources, file), 'utf8');
    const { width } = logicalSize(svg);
    writeFileSync(
      join(productImagesDir, `${basename(file, '.svg')}.png`),
      render(svg, width * SCALE).asPng(),
    );
  }
}

function renderAppIcons(): void {
  for (const icon of APP_ICONS) {
    const svg = readFileSync(join(appIconSources, icon.source), 'utf8');
    writeFileSync(join(root, 'assets', icon.out), render(svg, icon.size).asPng());
  }
}

/** Bundlers only see images through literal requires, so the path table is written out in full. */
function writeRegistry(): void {
  const files = readdirSync(imagesDir)
    .filter((f) => /\.(png|gif|jpg|webp)$/.test(f))
    .sort();
  const lines = files.map((f) => `  'images/${f}': require('../../assets/images/${f}'),`);
  writeFileSync(
    registryFile,
    [
      '// Written by scripts/render-images.ts from the files in assets/images; do not edit by hand.',
      '/* eslint-disable @typescript-eslint/no-require-imports */',
      "import type { ImageSourcePropType } from 'react-native';",
      '',
      'export const imageAssets: Record<string, ImageSourcePropType> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
}

renderPictures();
renderProductPictures();
renderAppIcons();
writeRegistry();
console.log('images rendered');
