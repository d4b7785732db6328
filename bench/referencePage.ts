import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the bare reference pages are served, beside the app on the app's origin. */
export const REFERENCE_PAGES = {
  startup: 'bench-reference.html',
  fling: 'bench-fling.html',
  detail: 'bench-detail.html',
} as const;

/** The card width at the 360-pixel phone width: two columns with 5-pixel gaps. */
const CARD_WIDTH = Math.floor((360 - 3 * 5) / 2);

/**
 * The least a page does to fetch a page of the feed: the same request, with the same headers, as
 * the app's, and each photo's `icon.small` at a card's width.
 */
function feedFetch(apiUrl: string, apiKey: string): string {
  return `
const API = ${JSON.stringify(apiUrl)};
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', Qelmor_api_key: ${JSON.stringify(apiKey)} };
const CARD_WIDTH = ${CARD_WIDTH};
const fetchNodes = (path) => fetch(API + path, { headers: HEADERS }).then((answer) => answer.json()).then(({ result }) => result.nodes);
const cardPicture = (photo) => {
  const img = document.createElement('img');
  img.width = CARD_WIDTH;
  if (photo.width > 0 && photo.height > 0) img.height = Math.round((CARD_WIDTH * photo.height) / photo.width);
  img.src = photo.icon.small;
  return img;
};`;
}

function page(title: string, style: string, body: string, script: string): string {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body { margin: 0; } ${style}</style>
</head>
<body>
${body}
<script>${script}
</script>
</body>
</html>
`;
}

/** Start-up: the first page of the feed, its ten pictures put into the page. */
export function startupPageHtml(apiUrl: string, apiKey: string): string {
  return page(
    'reference',
    '',
    '<div id="feed"></div>',
    `${feedFetch(apiUrl, apiKey)}
fetchNodes('/1/images?limit=10&offset=0').then((photos) => {
  for (const photo of photos) document.getElementById('feed').append(cardPicture(photo));
});`,
  );
}

/**
 * Flinging: the feed's pictures in two columns, each picture put into the shorter column, the next
 * page fetched when the end comes within two screens. Every card stays in the page.
 */
export function flingPageHtml(apiUrl: string, apiKey: string): string {
  return page(
    'reference: fling',
    `#feed { display: flex; align-items: flex-start; gap: 5px; padding: 5px; }
.column { display: flex; flex-direction: column; gap: 5px; width: ${CARD_WIDTH}px; }
.column img { display: block; background: #ddd; }`,
    '<div id="feed"><div class="column"></div><div class="column"></div></div>',
    `${feedFetch(apiUrl, apiKey)}
const columns = document.querySelectorAll('.column');
let offset = 0;
let loading = false;
let more = true;
const nextPage = () => {
  if (loading || !more) return;
  loading = true;
  fetchNodes('/1/images?limit=10&offset=' + offset).then((photos) => {
    offset += photos.length;
    more = photos.length > 0;
    for (const photo of photos) {
      const [left, right] = columns;
      const img = cardPicture(photo);
      img.loading = 'lazy';
      img.decoding = 'async';
      (left.offsetHeight <= right.offsetHeight ? left : right).append(img);
    }
    loading = false;
    nearEnd();
  });
};
const nearEnd = () => {
  if (scrollY + 3 * innerHeight >= document.documentElement.scrollHeight) nextPage();
};
addEventListener('scroll', nearEnd, { passive: true });
nextPage();`,
  );
}

/**
 * The photo detail: the feed's first ten cards; a tap on one fetches that photo's record, as the
 * detail does, and swaps the page's content for its large picture at the screen's width.
 */
export function detailPageHtml(apiUrl: string, apiKey: string): string {
  return page(
    'reference: detail',
    `#feed { display: flex; flex-wrap: wrap; gap: 5px; padding: 5px; }
#detail img { display: block; width: 100%; height: auto; }`,
    '<div id="feed"></div><div id="detail"></div>',
    `${feedFetch(apiUrl, apiKey)}
fetchNodes('/1/images?limit=10&offset=0').then((photos) => {
  for (const photo of photos) {
    const link = document.createElement('a');
    link.href = '#' + photo.uid;
    link.className = 'card';
    link.append(cardPicture(photo));
    link.addEventListener('click', (event) => {
      event.preventDefault();
      fetchNodes('/' + photo.uid).then(([record]) => {
        const img = document.createElement('img');
        img.src = record.icon.large;
        document.getElementById('feed').remove();
        document.getElementById('detail').append(img);
      });
    });
    document.getElementById('feed').append(link);
  }
});`,
  );
}

export function writeReferencePages(appDir: string, apiUrl: string, apiKey: string): void {
  writeFileSync(join(appDir, REFERENCE_PAGES.startup), startupPageHtml(apiUrl, apiKey));
  writeFileSync(join(appDir, REFERENCE_PAGES.fling), flingPageHtml(apiUrl, apiKey));
  writeFileSync(join(appDir, REFERENCE_PAGES.detail), detailPageHtml(apiUrl, apiKey));
}
