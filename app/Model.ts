// The catalogue of news sites: ten rows of two, in display order.

export class papers {
  /**
   * One row is two cards: the plain fields fill the left one, those ending in 2 the right. The
   * image strings are keys that LogoCard looks up in the logos map, so each must match a key
   * there.
   */
  constructor(
    readonly imageLo: string,
    readonly name: string,
    readonly link: string,
    readonly imageLo2: string,
    readonly name2: string,
    readonly link2: string,
  ) {}
}

/**
 * Stays undefined until papersList is first called, so importing this module builds no rows.
 */
let built: readonly papers[] | undefined;

/**
 * A row's position decides its cards' indexes, so reordering rows reorders the screen. Image
 * numbers need not follow: the first row shows 2.png on the left and 1.png on the right.
 */
function build(): readonly papers[] {
  // The freeze is shallow: it fixes the array's length and order at run time, while a row's fields
  // are guarded only by readonly at compile time.
  return Object.freeze([
    new papers(
      'images/2.png',
      'Hindu Tamil',
      'https://www.hindutamil.in/',
      'images/1.png',
      'Google News',
      'https://news.google.com/topstories?hl=ta&gl=IN&ceid=IN:ta',
    ),
    new papers(
      'images/3.png',
      'Virakesari',
      'https://www.virakesari.lk/',
      'images/4.png',
      'BBC Tamil',
      'https://www.bbc.com/tamil',
    ),
    new papers(
      'images/5.png',
      'Jvpnews',
      'https://www.jvpnews.com/',
      'images/6.png',
      'Tamil One India',
      'https://tamil.oneindia.com/',
    ),
    new papers(
      'images/7.png',
      'Dina thanthi',
      'https://www.dailythanthi.com/',
      'images/8.png',
      'Dinamalar',
      'https://www.dinamalar.com/',
    ),
    new papers(
      'images/9.png',
      'Maalaimalar',
      'https://www.maalaimalar.com/',
      'images/10.png',
      'Webdunia',
      'https://tamil.webdunia.com/',
    ),
    new papers(
      'images/11.png',
      'Dinamani',
      'https://www.dinamani.com/',
      'images/12.png',
      'Dinakaran',
      'http://www.dinakaran.com/',
    ),
    new papers(
      'images/13.png',
      'Samayam',
      'https://tamil.samayam.com/',
      'images/14.png',
      'Athirvu',
      'https://www.athirvu.com/',
    ),
    new papers(
      'images/15.png',
      'Tamilmithran',
      'https://www.tamilmithran.com/',
      'images/16.png',
      'Tamil Murasu',
      'https://www.tamilmurasu.com.sg/',
    ),
    new papers(
      'images/17.png',
      'Tamilwin',
      'https://www.tamilwin.com/',
      'images/18.png',
      'Thinaboomi',
      'https://www.thinaboomi.com/',
    ),
    new papers(
      'images/19.png',
      'Tamil24news',
      'https://www.tamil24news.com/',
      'images/20.png',
      'ND News',
      'https://www.ndtv.com/tamil',
    ),
  ]);
}

// Built on first read and never again.
export function papersList(): readonly papers[] {
  // Assigns only while the variable is unset, so later callers share the same array.
  built ??= build();
  return built;
}

// Each card's name and address in display order: row by row, the left card first.
export function siteList(): readonly { name: string; address: string }[] {
  // Row r gives entries 2r and 2r + 1, the indexes the home page gives its cards: row 1 puts
  // Virakesari at 2 and BBC Tamil at 3. The array is new on each call.
  return papersList().flatMap((row) => [
    { name: row.name, address: row.link },
    { name: row.name2, address: row.link2 },
  ]);
}
