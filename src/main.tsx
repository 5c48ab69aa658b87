import { render } from 'preact';
import './styles.css';
import { purgeCurriculumCaches } from './classroom/curriculumCacheStore';
import { Root } from './app/Root';
import { watchInstallPrompt } from './app/installState';
import { startCatalogueLoad } from './catalog/catalogApi';
import { activateLanguage, activatePseudoLocale, PSEUDO_LOCALE_QUERY } from './core/i18n';
import { readLanguageChoice } from './core/languageStore';

// The catalogue is asked for first, so that it travels while the app is being drawn.
startCatalogueLoad();
// Stale curriculum copies go before anything reads them.
purgeCurriculumCaches();
watchInstallPrompt();

// The page's own splash has painted before this script was asked for; the app takes it over as
// soon as its style sheet (asked for together with this script) has arrived, in the student's
// language (Hindi's texts are fetched first; English's are built in).
function whenStyled(run: () => void): void {
  const sheet = document.querySelector<HTMLLinkElement>('link[data-app-style]');
  if (!sheet || sheet.sheet) return run();
  sheet.addEventListener('load', run, { once: true });
  sheet.addEventListener('error', run, { once: true });
}

const mount = document.getElementById('app');
const stored = readLanguageChoice();
const pseudo = import.meta.env.MODE === 'test' && location.search.includes(PSEUDO_LOCALE_QUERY);
const ready = pseudo
  ? activatePseudoLocale()
  : stored
    ? activateLanguage(stored)
    : Promise.resolve(true);
if (mount) void ready.then(() => whenStyled(() => render(<Root />, mount)));
