import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the bare reference page is served, beside the app on the app's origin. */
export const REFERENCE_PAGE = 'bench-reference.html';

/**
 * The least a page can do to show the feed's first pictures: fetch the first page with the same
 * headers as the app and put ten `small` pictures, at a card's width, into the page.
 */
export function referencePageHtml(apiUrl: string, apiKey: string, cardWidth: number): string {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>reference</title>
</head>
<body>
<div id="feed"></div>
<script>
fetch(${JSON.stringify(`${apiUrl}/1/images?limit=10&offset=0`)}, {
  headers: { Accept: 'application/json', 'Content-Type': 'application/json', Qelmor_api_key: ${JSON.stringify(apiKey)} },
})
  .then((answer) => answer.json())
  .then(({ result }) => {
    for (const photo of result.nodes) {
      const img = document.createElement('img');
      img.width = ${cardWidth};
      img.src = photo.icon.small;
      document.getElementById('feed').append(img);
    }
  });
</script>
</body>
</html>
`;
}

export function writeReferencePage(appDir: string, apiUrl: string, apiKey: string, cardWidth: number): void {
  writeFileSync(join(appDir, REFERENCE_PAGE), referencePageHtml(apiUrl, apiKey, cardWidth));
}
