import { Session } from 'node:inspector/promises';

import { papers, papersList } from '../app/Model';

// [row, imageLo, name, link, imageLo2, name2, link2]
const table: [number, string, string, string, string, string, string][] = [
  [
    1,
    'images/2.png',
    'Hindu Tamil',
    'https://www.hindutamil.in/',
    'images/1.png',
    'Google News',
    'https://news.google.com/topstories?hl=ta&gl=IN&ceid=IN:ta',
  ],
  [
    2,
    'images/3.png',
    'Virakesari',
    'https://www.virakesari.lk/',
    'images/4.png',
    'BBC Tamil',
    'https://www.bbc.com/tamil',
  ],
  [
    3,
    'images/5.png',
    'Jvpnews',
    'https://www.jvpnews.com/',
    'images/6.png',
    'Tamil One India',
    'https://tamil.oneindia.com/',
  ],
  [
    4,
    'images/7.png',
    'Dina thanthi',
    'https://www.dailythanthi.com/',
    'images/8.png',
    'Dinamalar',
    'https://www.dinamalar.com/',
  ],
  [
    5,
    'images/9.png',
    'Maalaimalar',
    'https://www.maalaimalar.com/',
    'images/10.png',
    'Webdunia',
    'https://tamil.webdunia.com/',
  ],
  [
    6,
    'images/11.png',
    'Dinamani',
    'https://www.dinamani.com/',
    'images/12.png',
    'Dinakaran',
    'http://www.dinakaran.com/',
  ],
  [7, 'images/13.png', 'Samayam', 'https://tamil.samayam.com/', 'images/14.png', 'Athirvu', 'https://www.athirvu.com/'],
  [
    8,
    'images/15.png',
    'Tamilmithran',
    'https://www.tamilmithran.com/',
    'images/16.png',
    'Tamil Murasu',
    'https://www.tamilmurasu.com.sg/',
  ],
  [
    9,
    'images/17.png',
    'Tamilwin',
    'https://www.tamilwin.com/',
    'images/18.png',
    'Thinaboomi',
    'https://www.thinaboomi.com/',
  ],
  [
    10,
    'images/19.png',
    'Tamil24news',
    'https://www.tamil24news.com/',
    'images/20.png',
    'ND News',
    'https://www.ndtv.com/tamil',
  ],
];

describe('papersList', () => {
  it.each(table)('row %i holds its two sites in field order', (row, ...fields) => {
    const record = papersList()[row - 1];
    expect(record).toBeInstanceOf(papers);
    expect([record.imageLo, record.name, record.link, record.imageLo2, record.name2, record.link2]).toEqual(fields);
  });

  it('is ten rows, built once and never changed', () => {
    const first = papersList();
    expect(first).toHaveLength(10);
    expect(papersList()).toBe(first);
    expect(papersList()[3]).toBe(first[3]);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => (first as papers[]).push(first[0])).toThrow(TypeError);
  });

  it('uses each logo once, each name once, and plain HTTP only for Dinakaran', () => {
    const sites = papersList().flatMap((r) => [
      { image: r.imageLo, name: r.name, link: r.link },
      { image: r.imageLo2, name: r.name2, link: r.link2 },
    ]);
    expect(sites.map((s) => s.image).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `images/${i + 1}.png`).sort(),
    );
    expect(new Set(sites.map((s) => s.name)).size).toBe(20);
    expect(sites.filter((s) => s.link.startsWith('http:')).map((s) => s.name)).toEqual(['Dinakaran']);
    for (const { link } of sites) {
      const url = new URL(link);
      // Start pages end with their "/", section pages have no trailing slash.
      expect(url.pathname === '/' || !link.endsWith('/')).toBe(true);
    }
  });
});

describe('papersList, before and at its first read', () => {
  // Counts how often V8 ran the record constructor since the last count.
  async function recordCounter() {
    const session = new Session();
    session.connect();
    await session.post('Profiler.enable');
    await session.post('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    const count = async () => {
      const { result } = await session.post('Profiler.takePreciseCoverage');
      return result
        .filter((script) => script.url.endsWith('/app/Model.ts'))
        .flatMap((script) => script.functions)
        .filter((fn) => fn.functionName === 'papers')
        .reduce((sum, fn) => sum + fn.ranges[0].count, 0);
    };
    await count();
    return { count, stop: () => session.disconnect() };
  }

  it('does not exist until read; the first read builds all ten records and later reads build none', async () => {
    const records = await recordCounter();
    try {
      let model: typeof import('../app/Model') | undefined;
      // A fresh copy of the module, as at the start of the app.
      jest.isolateModules(() => {
        model = require('../app/Model');
      });
      expect(await records.count()).toBe(0);
      expect(model!.papersList()).toHaveLength(10);
      expect(await records.count()).toBe(10);
      const first = model!.papersList();
      expect(model!.papersList()[9]).toBe(first[9]);
      expect(await records.count()).toBe(0);
    } finally {
      records.stop();
    }
  });
});
