// Scripts run under tsx, which resolves a platform seam folder to its device build. Point every
// `platform/<facility>` import at its Node implementation instead, as Jest does.
import { existsSync } from 'fs';
import Module from 'module';
import path from 'path';

type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = loader._resolveFilename;

const svgStub = path.join(__dirname, 'stubs', 'react-native-svg.ts');

loader._resolveFilename = function (this: unknown, request, parent, ...rest) {
  if (request === 'react-native-svg') return svgStub;
  if (/[\\/]platform[\\/][a-z]+$/.test(request) && parent?.filename) {
    const folder = path.resolve(path.dirname(parent.filename), request);
    if (existsSync(path.join(folder, 'index.node.ts'))) {
      return resolveFilename.call(this, `${request}/index.node`, parent, ...rest);
    }
  }
  return resolveFilename.call(this, request, parent, ...rest);
};
