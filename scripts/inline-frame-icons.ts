// Writes src/app/frameIcons.web.ts: the pictures src/app/frameIcons.ts names, as data
// addresses written into the web script. Run it again after redrawing one of them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { frameIconFiles, frameIconsModule } from '../src/app/frameIconsModule';

const APP = join(__dirname, '..', 'src', 'app');
const files = frameIconFiles(readFileSync(join(APP, 'frameIcons.ts'), 'utf8'));
const pictures = files.map(({ name, file }) => ({ name, png: readFileSync(join(APP, file)) }));
writeFileSync(join(APP, 'frameIcons.web.ts'), frameIconsModule(pictures));
console.log(`src/app/frameIcons.web.ts: ${pictures.length} pictures`);
