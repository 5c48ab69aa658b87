import { render } from 'preact';
import './styles.css';
import { purgeCurriculumCaches } from './classroom/curriculumCacheStore';
import { Root } from './app/Root';
import { watchInstallPrompt } from './app/installState';
import { startCatalogueLoad } from './catalog/catalogApi';
import { afterNextFrame } from './core/timers';

// The catalogue is asked for first, so that it travels while the app is being drawn.
startCatalogueLoad();
// Stale curriculum copies go before anything reads them.
purgeCurriculumCaches();
watchInstallPrompt();

// The page's own splash paints first; the app takes it over in the task after that frame.
const mount = document.getElementById('app');
if (mount) afterNextFrame(() => render(<Root />, mount));
