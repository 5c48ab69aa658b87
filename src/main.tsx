import { render } from 'preact';
import './styles.css';
import { purgeCurriculumCaches } from './classroom/curriculumCacheStore';
import { Root } from './app/Root';
import { watchInstallPrompt } from './app/installState';
import { startCatalogueLoad } from './catalog/catalogApi';

// The catalogue is asked for first, so that it travels while the app is being drawn.
startCatalogueLoad();
// Stale curriculum copies go before anything reads them.
purgeCurriculumCaches();
watchInstallPrompt();

// The page's own splash has painted before this script was asked for; the app takes it over as
// soon as its style sheet (asked for together with this script) has arrived.
function whenStyled(run: () => void): void {
  const sheet = document.querySelector<HTMLLinkElement>('link[data-app-style]');
  if (!sheet || sheet.sheet) return run();
  sheet.addEventListener('load', run, { once: true });
  sheet.addEventListener('error', run, { once: true });
}

const mount = document.getElementById('app');
if (mount) whenStyled(() => render(<Root />, mount));
