// The catalogue's sites for the scripts, from app/Model.ts itself (loaded through
// tsx): each logo path, its number and the site's name, in display order.
import { tsImport } from 'tsx/esm/api';

export async function readSites() {
  const { papersList } = await tsImport('../app/Model.ts', import.meta.url);
  return papersList().flatMap((row) =>
    [
      [row.imageLo, row.name],
      [row.imageLo2, row.name2],
    ].map(([image, name]) => ({ image, n: Number(/(\d+)\.png$/.exec(image)[1]), name })),
  );
}

// Each site's name and the address its page opens.
export async function readSiteAddresses() {
  const { siteList } = await tsImport('../app/Model.ts', import.meta.url);
  return siteList();
}
