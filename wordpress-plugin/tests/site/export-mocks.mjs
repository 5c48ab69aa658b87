// Writes the demo site's mock tests as JSON for the WordPress test site's seeder.
import fs from 'node:fs';
import path from 'node:path';
import { mockSeed } from './mocks-seed-data.mjs';

const [outDir] = process.argv.slice(2);
if (!outDir) throw new Error('usage: export-mocks.mjs OUT_DIR');
fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'mocks.json'), JSON.stringify(mockSeed()));
