// Draws the app's pictures into app/assets/images from Tabler Icons (MIT) and our own shapes.
// Run with `node scripts/make-images.mjs`; the output is committed, so the build never needs this.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { LOGO_FONT, logo } from './logo.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'app/assets/images');
const tablerDir = path.dirname(require.resolve('@tabler/icons/package.json'));

const green = '#97A517';
const dark = '#587033';
const black = '#000000';
const white = '#FFFFFF';

// The glyph body of a Tabler icon, without its outer <svg> and the invisible frame path.
function glyph(name, variant = 'outline') {
  const text = readFileSync(path.join(tablerDir, 'icons', variant, `${name}.svg`), 'utf8');
  return text
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
}

function tablerSvg(name, color, variant = 'outline') {
  const paint =
    variant === 'outline'
      ? `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${paint}>${glyph(name, variant)}</svg>`;
}

function letterCircle(fill, letter, letterColor, ring) {
  const border = ring ? `stroke="${ring}" stroke-width="1"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${fill}" ${border}/>
  <text x="24" y="33" text-anchor="middle" font-family="Open Sans" font-weight="700" font-size="26" fill="${letterColor}">${letter}</text>
</svg>`;
}

// White chevron with a soft dark edge, readable on coloured bars and on light pictures alike.
function slider(direction) {
  const d = direction === 'left' ? 'M15 6l-6 6l6 6' : 'M9 6l6 6l-6 6';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">
  <path d="${d}" stroke="rgba(0,0,0,0.35)" stroke-width="4"/>
  <path d="${d}" stroke="${white}" stroke-width="2.2"/>
</svg>`;
}

const pictures = {
  call_outline: tablerSvg('phone', black),
  carbon_close: tablerSvg('x', white),
  icn_admin: tablerSvg('history', green),
  icn_cart: tablerSvg('shopping-cart', black),
  icn_copy: tablerSvg('copy', green),
  icn_delete: tablerSvg('trash', black),
  icn_deliver: tablerSvg('truck', black),
  icn_edit: tablerSvg('pencil', green),
  icn_empty: tablerSvg('inbox', green),
  icn_empty_cart: tablerSvg('shopping-cart-off', green),
  icn_eye_off: tablerSvg('eye-off', black),
  icn_eye_on: tablerSvg('eye', black),
  icn_facebook: letterCircle('#1877F2', 'f', white),
  icn_facturacion: tablerSvg('file-invoice', green),
  icn_google: letterCircle(white, 'G', '#EA4335', '#D9D9D9'),
  icn_hold: tablerSvg('lock', black),
  icn_home: tablerSvg('home', black),
  icn_mail: tablerSvg('mail', black),
  icn_menu: tablerSvg('menu-2', black),
  icn_method_empty: tablerSvg('credit-card-off', green),
  icn_msg_alert: tablerSvg('alert-circle', '#F10D44', 'filled'),
  icn_msg_success: tablerSvg('circle-check', '#5CCD03', 'filled'),
  icn_msg_warning: tablerSvg('alert-triangle', '#FFB800', 'filled'),
  icn_notification: tablerSvg('bell', black),
  icn_pdf: tablerSvg('file-type-pdf', '#F10D44'),
  icn_pin: tablerSvg('map-pin', green),
  icn_pin_profile: tablerSvg('map-pin-2', green),
  icn_reuplooad: tablerSvg('refresh', black),
  icn_row_down: tablerSvg('chevron-down', black),
  icn_search: tablerSvg('search', black),
  icn_share: tablerSvg('share', green),
  icn_upload: tablerSvg('upload', black),
  icn_user: tablerSvg('user', black),
  icn_wallet: tablerSvg('wallet', green),
  icon_social: tablerSvg('user-circle', green),
  image_outline: tablerSvg('photo', black),
  // The placeholder of a remote picture, drawn in bnGrayMedium: the picture's tint would fall on the product too.
  image_outline_gray: tablerSvg('photo', '#B5B4B4'),
  logo_color: logo(green, white, dark),
  logo_white: logo(white, green, white),
  slider_left: slider('left'),
  slider_right: slider('right'),
  video_icon: tablerSvg('video', green),
};

// One file per picture; the images are drawn at the largest size the screens use them at, times three.
const sizes = { logo_color: 252, logo_white: 252 };

mkdirSync(outDir, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: sizes[name] ?? 150 },
    font: LOGO_FONT,
  })
    .render()
    .asPng();
  writeFileSync(path.join(outDir, `${name}.png`), png);
}
console.log(`${Object.keys(pictures).length} pictures written to ${path.relative(root, outDir)}`);
