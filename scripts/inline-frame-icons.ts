// Writes src/kernel/frameIcons.web.ts: the pictures src/kernel/frameIcons.ts names, as data
// addresses written into the web script. Run it again after redrawing one of them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { frameIconFiles, frameIconsModule } from '../src/kernel/frameIconsModule';

const APP = join(__dirname, '..', 'src', 'kernel');
const files = frameIconFiles(readFileSync(join(APP, 'frameIcons.ts'), 'utf8'));
const pictures = files.map(({ name, file }) => ({ name, png: readFileSync(join(APP, file)) }));
writeFileSync(join(APP, 'frameIcons.web.ts'), frameIconsModule(pictures));
console.log(`src/kernel/frameIcons.web.ts: ${pictures.length} pictures`);
