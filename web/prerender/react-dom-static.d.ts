// The one react-dom call the prerender makes (the project has no react-dom types).
declare module 'react-dom/static' {
  import type { ReactNode } from 'react';

  export function prerenderToNodeStream(
    node: ReactNode,
    options?: { progressiveChunkSize?: number },
  ): Promise<{ prelude: AsyncIterable<Buffer | string> }>;
}
