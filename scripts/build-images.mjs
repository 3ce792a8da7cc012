// Renders the app's pictures from their SVG sources in images/src/ into images/ with the
// machine's chromium. The results are committed; run `node scripts/build-images.mjs` after
// changing a source (or `node scripts/build-images.mjs <name> …` for just those pictures).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'images', 'src');

// name, file written, size in pixels (three times the size the app draws it at, where it is fixed).
const PICTURES = [
  ['ic_pure_gray', 'ic_pure_gray.png', 48, 48],
  ['ic_salary', 'ic_salary.png', 138, 138],
  ['ic_search', 'ic_search.png', 57, 57],
  ['ic_area', 'ic_area.png', 57, 57],
  ['ic_grid', 'ic_grid.png', 57, 57],
  ['ic_type', 'ic_type.png', 57, 57],
  ['ic_notification', 'ic_notification.png', 144, 144],
  ['ic_info_warning', 'ic_info_warning.png', 60, 60],
  ['ic_remove', 'ic_remove.png', 72, 72],
  ['ic_camera', 'ic_camera.png', 72, 51],
  ['location_back', 'location_back.png', 180, 165],
  // Drawn black; the time-left pill tints it dark or white.
  ['ic_renew', 'ic_renew.png', 90, 90],
  // The renewal sheet: the arrow that closes it and the round pay button under its texts.
  ['ic_sheet_arrow', 'ic_sheet_arrow.png', 72, 72],
  ['ic_charge_button', 'ic_charge_button.png', 540, 540],
  // Metro chips of the position card.
  ['ic_metro', 'ic_metro.png', 45, 45],
  // White, over the position screens' header.
  ['ic_share', 'ic_share.png', 60, 60],
  // The store's pin on the address block's map: with a brand logo in its head, or small without.
  ['ic_pin_large', 'ic_pin_large.png', 240, 360],
  ['ic_pin_small', 'ic_pin_small.png', 60, 120],
  ['share_wechat', 'share_wechat.png', 132, 132],
  ['share_moments', 'share_moments.png', 132, 132],
  ['share_weibo', 'share_weibo.png', 132, 132],
  ['share_qq', 'share_qq.png', 132, 132],
  ['share_qzone', 'share_qzone.png', 132, 132],
  // A photo-like full-screen picture: JPEG keeps the first screen's download small.
  ['launch_image', 'launch_image.jpg', 1080, 1920],
  ['launch_logo', 'launch_logo.png', 600, 168],
  // The same logo for light grounds (the settings' foot).
  ['launch_logo_dark', 'launch_logo_dark.png', 600, 168],
  ['setting_footer', 'setting_footer.png', 696, 105],
  ['def_license', 'def_license.jpg', 1005, 867],
  ['def_identity', 'def_identity.jpg', 999, 867],
  ['marker_pin', 'marker_pin.png', 60, 120],
  // The range slider's thumbs: the tip 26 points in stands on the track, the body hangs below.
  ['min_slider', 'min_slider.png', 102, 180],
  ['max_slider', 'max_slider.png', 102, 180],
  // The chat: nine-patch bubbles, the recording overlay, the voice player's frames, the
  // evaluation card's background and the first-use tips.
  ['chat_row_right_bg', 'chat_row_right_bg.png', 120, 132],
  ['chat_row_left_bg', 'chat_row_left_bg.png', 120, 132],
  ['voice_recorder', 'voice_recorder.png', 180, 270],
  ['voice_level_1', 'voice_level_1.png', 180, 270],
  ['voice_level_2', 'voice_level_2.png', 180, 270],
  ['voice_level_3', 'voice_level_3.png', 180, 270],
  ['voice_level_4', 'voice_level_4.png', 180, 270],
  ['voice_level_5', 'voice_level_5.png', 180, 270],
  ['voice_level_6', 'voice_level_6.png', 180, 270],
  ['voice_level_7', 'voice_level_7.png', 180, 270],
  ['voice_cancel', 'voice_cancel.png', 360, 270],
  ['voice_playing_0', 'voice_playing_0.png', 48, 48],
  ['voice_playing_1', 'voice_playing_1.png', 48, 48],
  ['voice_playing_2', 'voice_playing_2.png', 48, 48],
  ['image_evaluate_bg', 'image_evaluate_bg.jpg', 750, 750],
  ['img_chat_tips_for_b', 'img_chat_tips_for_b.png', 945, 198],
  ['img_chat_tips_for_c', 'img_chat_tips_for_c.png', 216, 288],
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const only = process.argv.slice(2);
  for (const [name, file, width, height] of PICTURES.filter(([n]) => only.length === 0 || only.includes(n))) {
    const svgPath = join(src, `${name}.svg`);
    if (!existsSync(svgPath)) throw new Error(`missing ${svgPath}`);
    const svg = readFileSync(svgPath, 'utf8');
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${width}" height="${height}" style="display:block">` +
        `</body></html>`,
    );
    await page.waitForFunction(() => document.images[0].complete);
    const jpeg = file.endsWith('.jpg');
    const shot = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 88 : undefined, omitBackground: !jpeg });
    writeFileSync(join(root, 'images', file), shot);
    console.log(`${file} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
