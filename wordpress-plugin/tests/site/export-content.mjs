// Writes the demo site's current affairs, notices, course reviews and durations as JSON for the WordPress test site's
// seeder, so both sites publish the same posts and notices.
import fs from 'node:fs';
import path from 'node:path';
import {
  SEED_AFFAIRS_CATEGORIES,
  SEED_AFFAIRS_POSTS,
  SEED_NOTICES,
  SEED_WEEK_XP,
  SEED_NEW_LESSONS,
} from '../../../demo-site/contentSeed.mjs';
import { SEED_REVIEWS, SEED_DURATIONS } from '../../../demo-site/courseFigures.mjs';
import { SEED_INSTITUTE } from '../../../demo-site/routes/institute.mjs';

const [outDir] = process.argv.slice(2);
if (!outDir) throw new Error('usage: export-content.mjs OUT_DIR');
fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(
  path.join(outDir, 'content.json'),
  JSON.stringify({
    categories: SEED_AFFAIRS_CATEGORIES,
    posts: SEED_AFFAIRS_POSTS.map((post) => ({ ...post, content: post.content.join('\n\n') })),
    notices: SEED_NOTICES,
    reviews: SEED_REVIEWS,
    durations: SEED_DURATIONS,
    week_xp: SEED_WEEK_XP,
    institute: SEED_INSTITUTE,
    new_lessons: SEED_NEW_LESSONS,
  }),
);
