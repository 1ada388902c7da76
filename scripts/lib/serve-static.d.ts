// The part of serve-static's interface used by web.mjs (the package ships no types).
declare module 'serve-static' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  interface ServeStaticOptions {
    index?: string[] | false;
    fallthrough?: boolean;
    setHeaders?: (res: ServerResponse, path: string) => void;
  }

  type Handler = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

  export default function serveStatic(root: string, options?: ServeStaticOptions): Handler;
}
