// The fastest a data screen could be: the same listing-server calls as the app's screen, with
// the same query (as a fresh profile sends it: no stored language, no country) and the same
// headers (none: these reads are anonymous), then the same pictures at the same sizes, drawn
// with no framework at all. The bench serves it beside the app as a floor.
const { server, images, screen } = document.body.dataset;

const read = (path) => fetch(server + path).then((response) => response.json());
const picture = (src, className) => {
  const image = document.createElement('img');
  image.src = src;
  image.alt = '';
  image.className = className;
  return image;
};
const text = (tag, value) => {
  const element = document.createElement(tag);
  element.textContent = value ?? '';
  return element;
};
const main = document.querySelector('main');

function row(ad) {
  const item = document.createElement('article');
  item.className = 'row';
  item.append(
    picture(`${images}itemphotoscompressed/${ad.Item_ID}/FirstPhoto.jpeg`, 'thumb'),
    text('h2', ad.Title),
    text('p', `${ad.Price} ${ad.Currency}`),
    text('p', `${ad.Country} - ${ad.City} - ${ad.Region}`),
  );
  return item;
}

function list() {
  // The side menu's count and the list screen's four reads, all started at once as the app does.
  void read('/api/TalvorDB/GetItemsNotifyCount?_token=null');
  void read('/api/TalvorDB/GetTypeFieldsApp?Lang=null&Type=1&CountryId=null');
  const banner = document.createElement('div');
  const fixed = document.createElement('div');
  const rows = document.createElement('div');
  main.append(banner, fixed, rows);
  void read('api/TalvorDB/GetAd/5/null/1/1').then((answer) => {
    const image = answer?.result?.[0]?.image;
    if (image) banner.append(picture(`data:image/png;base64,${image}`, 'banner'));
  });
  void read('api/TalvorDB/GetAd/4/null/1/1').then((answer) => {
    for (const ad of answer?.result ?? []) fixed.append(row(ad));
  });
  void read('/api/TalvorDB/GetItems?countryID=null&TypeId=1&Lang=null&serviceID=1').then((ads) => {
    for (const ad of ads.slice(0, 10)) rows.append(row(ad));
  });
}

function ad() {
  void read('/api/TalvorDB/GetItemsNotifyCount?_token=null');
  void read('/api/TalvorDB/GetItemsFull?itemID=5&Lang=null').then((answer) => {
    const full = answer?.[0];
    if (!full) return;
    // Only the photo on show: the app fetches the other slides' later too.
    if (full.Images?.[0]) main.append(picture(full.Images[0], 'photo'));
    main.append(text('h2', full.Title), text('p', `${full.Price} ${full.Currency}`));
  });
}

if (screen === 'list') list();
else ad();
