#!/usr/bin/env node
// Draws the two pictures of the backstage request page (an artist on stage, and a record label's
// disc) in headless Chromium and writes them as JPEG files under src/assets/images/backstage/.
// They are our own drawings; run this again after changing one.
/* global document */
import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {chromium} from 'playwright-core';
import {CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium} from './find-chromium.mjs';

const SIZE = 280;
const OUT = join(import.meta.dirname, '..', 'src/assets/images/backstage');

/**
 * Runs in the page: "artist" draws an artist with a microphone under a spotlight, "label" a record
 * with its label half out of its sleeve. Drawn on a 280 pixel grid, scaled to `size`.
 */
function draw({size, picture}) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const c = canvas.getContext('2d');
  c.scale(size / 280, size / 280);
  if (picture === 'artist') {
    const sky = c.createLinearGradient(0, 0, 0, 280);
    sky.addColorStop(0, '#3b1d60');
    sky.addColorStop(1, '#e0596b');
    c.fillStyle = sky;
    c.fillRect(0, 0, 280, 280);
    // the spotlight's cone
    const light = c.createRadialGradient(140, 40, 10, 140, 120, 190);
    light.addColorStop(0, 'rgba(255, 236, 190, 0.85)');
    light.addColorStop(1, 'rgba(255, 236, 190, 0)');
    c.fillStyle = light;
    c.beginPath();
    c.moveTo(110, 0);
    c.lineTo(170, 0);
    c.lineTo(260, 280);
    c.lineTo(20, 280);
    c.closePath();
    c.fill();
    // the stage
    c.fillStyle = '#231233';
    c.fillRect(0, 236, 280, 44);
    // the singer: head, shoulders and the arm that holds the microphone
    c.fillStyle = '#1a0d28';
    c.beginPath();
    c.arc(140, 110, 30, 0, Math.PI * 2);
    c.fill();
    c.beginPath();
    c.moveTo(82, 236);
    c.quadraticCurveTo(84, 156, 140, 150);
    c.quadraticCurveTo(196, 156, 198, 236);
    c.closePath();
    c.fill();
    c.lineCap = 'round';
    c.strokeStyle = '#1a0d28';
    c.lineWidth = 18;
    c.beginPath();
    c.moveTo(178, 180);
    c.quadraticCurveTo(196, 150, 170, 128);
    c.stroke();
    // the microphone
    c.fillStyle = '#c9c4d6';
    c.beginPath();
    c.arc(163, 121, 9, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = '#8b86a0';
    c.lineWidth = 4;
    c.beginPath();
    c.moveTo(166, 128);
    c.lineTo(174, 142);
    c.stroke();
    // notes in the light
    c.fillStyle = 'rgba(255, 255, 255, 0.85)';
    for (const [x, y] of [
      [62, 78],
      [214, 62],
      [226, 130],
    ]) {
      c.beginPath();
      c.ellipse(x, y, 7, 5, -0.4, 0, Math.PI * 2);
      c.fill();
      c.fillRect(x + 5, y - 26, 2.5, 26);
      c.fillRect(x + 5, y - 26, 11, 3);
    }
  } else {
    const back = c.createLinearGradient(0, 0, 280, 280);
    back.addColorStop(0, '#0f4c5c');
    back.addColorStop(1, '#2a9d8f');
    c.fillStyle = back;
    c.fillRect(0, 0, 280, 280);
    // the sleeve
    c.fillStyle = '#f4a261';
    c.fillRect(40, 60, 150, 150);
    c.fillStyle = '#e76f51';
    c.fillRect(40, 176, 150, 34);
    // the disc, half out of its sleeve
    c.fillStyle = '#111417';
    c.beginPath();
    c.arc(175, 135, 78, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = 'rgba(255, 255, 255, 0.12)';
    c.lineWidth = 1.5;
    for (let r = 30; r < 76; r += 6) {
      c.beginPath();
      c.arc(175, 135, r, 0, Math.PI * 2);
      c.stroke();
    }
    // a sheen across the grooves
    c.strokeStyle = 'rgba(255, 255, 255, 0.25)';
    c.lineWidth = 6;
    c.beginPath();
    c.arc(175, 135, 55, -2.4, -1.7);
    c.stroke();
    // the label in the middle, with its hole
    c.fillStyle = '#e9c46a';
    c.beginPath();
    c.arc(175, 135, 25, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#e76f51';
    c.beginPath();
    c.arc(175, 135, 25, Math.PI, Math.PI * 2);
    c.fill();
    c.fillStyle = '#111417';
    c.beginPath();
    c.arc(175, 135, 4, 0, Math.PI * 2);
    c.fill();
  }
  return canvas.toDataURL('image/jpeg', 0.9);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const browser = await chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
try {
  const page = await browser.newPage();
  for (const [name, picture] of [
    ['claim-artist.jpg', 'artist'],
    ['claim-label.jpg', 'label'],
  ]) {
    const address = await page.evaluate(draw, {size: SIZE, picture});
    const file = join(OUT, name);
    writeFileSync(file, Buffer.from(address.split(',')[1], 'base64'));
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
