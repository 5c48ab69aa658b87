import { render } from 'preact';
import './styles.css';
import { purgeCurriculumCaches } from './classroom/curriculumCacheStore';
import { Root } from './app/Root';
import { watchInstallPrompt } from './app/installState';
import { startCatalogueLoad } from './catalog/catalogApi';
import { afterNextFrame } from './core/timers';
import { activateLanguage } from './core/i18n';
import { readLanguageChoice } from './core/languageStore';

// The catalogue is asked for first, so that it travels while the app is being drawn.
startCatalogueLoad();
// Stale curriculum copies go before anything reads them.
purgeCurriculumCaches();
watchInstallPrompt();

// The page's own splash paints first; the app takes it over in the task after that frame, in the
// student's language (Hindi's texts are fetched first; English's are built in).
const mount = document.getElementById('app');
const stored = readLanguageChoice();
const ready = stored ? activateLanguage(stored) : Promise.resolve(true);
if (mount) void ready.then(() => afterNextFrame(() => render(<Root />, mount)));
