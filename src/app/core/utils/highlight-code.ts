/**
 * Highlights every code block (`pre code`) inside the element. The highlighter and its common
 * languages are loaded on first use, so pages without code never download them.
 */
export async function highlightCodeBlocks(root: ParentNode): Promise<void> {
  const blocks = Array.from(root.querySelectorAll<HTMLElement>('pre code'));
  if (!blocks.length) return;
  const {default: hljs} = await import('highlight.js/lib/common');
  for (const block of blocks) {
    // the highlighter rebuilds the block from its text, so markup inside it cannot run
    if (!block.dataset['highlighted']) hljs.highlightElement(block);
  }
}
