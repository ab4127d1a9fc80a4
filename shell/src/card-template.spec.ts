/*
 * Parses the filled template into real DOM nodes and inspects the elements, attributes and texts
 * that result, so escaping is judged by what the HTML parser builds and not by the raw string.
 * Tables pair accepted image addresses, links and tag names with refused ones. isSafeHref is also
 * called directly, because the filler gives it no base and so resolves against the document's own
 * address.
 */
import {fillCardTemplate, isSafeHref} from './card-template';

/**
 * The marks differ in letter case because the filler matches them case-insensitively and looks
 * values up by the lowercased name.
 */
const TEMPLATE = '<div>%Image%</div><h2>%TITLE%</h2><p>%content%</p><div class="b">%BUTTONS%</div>';

function render(card: Parameters<typeof fillCardTemplate>[1]): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = fillCardTemplate(TEMPLATE, card);
  return host;
}

describe('fillCardTemplate', () => {
  it('fills every mark in any letter case, texts shown as written', () => {
    // "%TITLE%" in the content survives because replacement is a single pass, and "$&" because a
    // replacer function's result is inserted literally.
    const host = render({title: '<b>x</b>', content: 'a & b %TITLE% $& <img src=x onerror=alert(1)>'});
    expect(host.querySelector('h2')!.textContent).toBe('<b>x</b>');
    expect(host.querySelector('h2 b')).toBeNull();
    expect(host.querySelector('p')!.textContent).toBe('a & b %TITLE% $& <img src=x onerror=alert(1)>');
    expect(host.querySelector('p img')).toBeNull();
  });

  it.each([
    ['https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative.png', false],
  ])('image %s shown: %s', (image, shown) => {
    const img = render({image}).querySelector('.modal-content-img img');
    // A refused image yields no img element at all, so the missing node is turned into null.
    expect(img?.getAttribute('src') ?? null).toBe(shown ? image : null);
  });

  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['mailto:team@x.test', 'mailto:team@x.test'],
    ['/album/7/a/b', '/album/7/a/b'],
    ['javascript:alert(1)', null],
    [' JAVASCRIPT:alert(1)', null],
    ['//evil.test/a', null],
    ['/\\evil.test/x', null],
    ['/\t/evil.test', null],
    ['\\\\evil.test', null],
    ['data:text/html,x', null],
  ])('button href %j becomes %s', (href, expected) => {
    const button = render({buttons: [{tag: 'a', text: 'go', attributes: {href}}]}).querySelector('.b > *')!;
    expect(button.getAttribute('href')).toBe(expected);
  });

  it.each([
    ['/album/7', 'app://localhost/client/index-app.html', true],
    ['library', 'app://localhost/client/index-app.html', true],
    ['/\\evil.test/x', 'https://site.test/app.html', false],
    ['app://evil.test/x', 'app://localhost/client/index-app.html', false],
    ['https://x.test/a', 'app://localhost/client/index-app.html', true],
    ['/x', 'not a base', false],
  ])('isSafeHref(%j) against %s: %s', (href, base, safe) => expect(isSafeHref(href, base)).toBe(safe));

  // A tag must equal an allowed name as a whole, ignoring case; anything else falls back to
  // button.
  it.each([
    ['a', 'A'],
    ['SPAN', 'SPAN'],
    ['p', 'P'],
    ['script', 'BUTTON'],
    ['img src=x onerror=alert(1)', 'BUTTON'],
    [undefined, 'BUTTON'],
  ])('button tag %s makes a %s', (tag, element) => {
    const host = render({buttons: [{tag, text: 't'}]});
    expect(host.querySelector('.b')!.children[0].tagName).toBe(element);
    expect(host.querySelector('script, img')).toBeNull();
  });

  it('keeps button attributes and data entries as text, dropping names that are not plain', () => {
    const host = render({
      buttons: [
        {
          tag: 'button',
          text: '<i>Écouter</i>',
          attributes: {
            class: 'navigate" onclick="alert(1)',
            style: 'color: red',
            data: {route: '/album/7/a/b', 'on click': 'x', 'x"y': 'z', extra: {queryParams: {a: 1}}},
          },
        },
        {tag: 'span', text: 'Deux'},
      ],
    });
    const [first, second] = Array.from(host.querySelector('.b')!.children) as HTMLElement[];
    expect(first.textContent).toBe('<i>Écouter</i>');
    // The quote is written as an entity that the parser decodes, so the onclick text stays inside
    // the class value.
    expect(first.getAttribute('class')).toBe('navigate" onclick="alert(1)');
    expect(first.getAttribute('onclick')).toBeNull();
    expect(first.dataset['route']).toBe('/album/7/a/b');
    expect(JSON.parse(first.dataset['extra']!)).toEqual({queryParams: {a: 1}});
    // The mark comes first, then the data names in entry order; "on click" and "x"y" contain
    // characters outside letters, digits and hyphens.
    expect(first.getAttributeNames().filter((n) => n.startsWith('data-'))).toEqual([
      'data-popup-button',
      'data-route',
      'data-extra',
    ]);
    expect(second.textContent).toBe('Deux');
  });

  it('leaves the places empty when the card lacks them', () => {
    const host = render({});
    expect(host.textContent).toBe('');
  });
});
