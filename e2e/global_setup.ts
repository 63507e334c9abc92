import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../tools/chromium';

export default function setup(): void {
  chromiumPath();
  if (!existsSync(join(process.cwd(), 'dist-standin', 'index.html'))) {
    throw new Error('Build the stand-in app first: npx vite build --mode standin');
  }
}
