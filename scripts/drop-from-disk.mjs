// Drops files or folders of the local disk on an element as the operating system would. Only such
// a drop gives the page real folder entries; a drop made up inside the page can carry files alone.

/**
 * Drops `paths` (files or folders) on the middle of the first element that `selector` finds,
 * offering copy and move as a file manager does.
 */
export async function dropFromDisk(page, selector, paths) {
  const target = page.locator(selector).first();
  // the drop lands at page coordinates, so the element must be on screen
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to drop on: ${selector} is not shown.`);
  const at = {x: box.x + box.width / 2, y: box.y + box.height / 2};
  const data = {items: [], files: paths, dragOperationsMask: 1 | 16};
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const type of ['dragEnter', 'dragOver', 'drop']) {
      await cdp.send('Input.dispatchDragEvent', {type, ...at, data});
    }
  } finally {
    await cdp.detach();
  }
}
